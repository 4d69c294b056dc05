import { expect, it, vi } from 'vitest';
import { collectLog } from '../../test_kit/log';
import { checkUpgrade } from './upgrade_check';

// The upgrade code as a start without network meets it: its fetch fails.
vi.mock('../../app_upgrade_plugin/app_upgrade', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

const lines = collectLog();

// A rejection left unhandled would fail the run on its own; the log line shows it was met.
it('an upgrade check whose code does not come is logged, not left as a rejection', async () => {
  checkUpgrade();
  await vi.waitFor(() => expect(lines.join('\n')).toContain('upgrade check not started'));
});
