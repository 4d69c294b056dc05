/**
 * The two tables every action that sends is held to: a failure reply of any shape ends in a text for the
 * resident, and three taps in one task send one request. A test file lists its actions as rows and declares
 * both tables with `actionTables`; the rows know their screens, the tables know nothing of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FaultSettings } from '../../dev/gateway/faults';
import type { MountedNavigator } from '../toolkit/testing';
import type { TestGateway } from './gateway';
import { fakeTimeKeepingIo, landed, trackRequests } from './waits';
import { flush, toasts } from './screen';

/** The replies of a flaky back end that carry no text of their own for the resident. */
export const FAILURE_REPLIES: readonly { label: string; fault: FaultSettings }[] = [
  { label: 'an HTML page with 403', fault: { kind: 'html', status: 403 } },
  { label: 'an HTML page with 404', fault: { kind: 'html', status: 404 } },
  { label: 'an HTML page with 429', fault: { kind: 'html', status: 429 } },
  { label: 'an HTML page with 200', fault: { kind: 'html', status: 200 } },
  { label: 'a body cut short', fault: { kind: 'malformed' } },
  { label: 'a bare value', fault: { kind: 'reply', body: '7' } },
  { label: 'a success of the wrong kind', fault: { kind: 'reply', body: '{"success":"true","errMsg":"","code":"","data":{}}' } },
  { label: 'an empty errMsg', fault: { kind: 'reply', body: '{"success":false,"errMsg":"","code":"E1"}' } },
  { label: 'no errMsg', fault: { kind: 'reply', body: '{"success":false,"code":"E1"}' } },
  { label: 'an errMsg that is a map', fault: { kind: 'reply', body: '{"success":false,"errMsg":{"a":1},"code":"E1"}' } },
];

/** The text a failed action shows when the reply has none and the screen names none of its own. */
export const SERVICE_FAILURE_TEXT = '服务开小差～';

export interface ActionRow {
  /** What the resident does, as a test title names it. */
  name: string;
  /** The back-end call the action sends. */
  path: string;
  /** The screen's own failure text; "服务开小差～" when it names none. */
  failureText?: string;
  /** Mounts the app and brings the screen to rest, on real time. */
  open(gateway: TestGateway): Promise<MountedNavigator | void>;
  /** From the screen at rest to the last tap: answers that tap, which sends (a screen may need filling in first). */
  prepare(gateway: TestGateway): Promise<() => void>;
}

/** Waits for a heading on real time (a page's code loads on first use), including one under a loading overlay. */
export async function headingShown(title: string): Promise<void> {
  await waitFor(() => expect(screen.getByRole('heading', { name: title, hidden: true })).toBeInTheDocument(), { timeout: 20_000 });
  await flush();
}

/** Until no "请求中" (or the screen's other loading text) is up. */
export async function noOverlay(text = '请求中'): Promise<void> {
  await landed(() => expect(screen.queryByText(text)).toBeNull());
}

/** A tap on the button named `name`, as a row's last tap. */
export function tapOn(name: string | RegExp): () => void {
  const button = screen.getByRole('button', { name });
  return () => fireEvent.click(button);
}

/** Lets every toast run out, so the next tap reaches the screen. */
function toastsGone(): void {
  act(() => void vi.advanceTimersByTime(4000));
}

/**
 * Declares, for each row: every failure reply of `FAILURE_REPLIES` ends in the row's failure text, the screen
 * still there to try again; and three taps in one task send one request.
 */
export function actionTables(gateway: () => TestGateway, rows: readonly ActionRow[]): void {
  describe.each(rows)('$name', (row) => {
    it('tells the resident of every failure, whatever the reply', async () => {
      const gw = gateway();
      await row.open(gw);
      fakeTimeKeepingIo();
      const shown: Record<string, (string | null)[]> = {};
      for (const { label, fault } of FAILURE_REPLIES) {
        toastsGone();
        await gw.control.clearRequests();
        const send = await row.prepare(gw);
        await gw.control.fault({ ...fault, times: 1, path: row.path });
        act(send);
        try {
          await landed(async () => {
            expect(await gw.control.requests(row.path)).toHaveLength(1);
            expect(toasts().length).toBeGreaterThan(0);
          });
        } finally {
          shown[label] = toasts();
        }
        await noOverlay();
      }
      const expected = [row.failureText ?? SERVICE_FAILURE_TEXT];
      expect(shown).toEqual(Object.fromEntries(FAILURE_REPLIES.map(({ label }) => [label, expected])));
    });

    it('sends one request for three taps in one task', async () => {
      const gw = gateway();
      await row.open(gw);
      fakeTimeKeepingIo();
      const send = await row.prepare(gw);
      await gw.control.clearRequests();
      const requests = trackRequests();
      act(() => {
        send();
        send();
        send();
      });
      await landed(async () => expect((await gw.control.requests(row.path)).length).toBeGreaterThan(0));
      await requests.settled();
      await flush();
      expect(await gw.control.requests(row.path)).toHaveLength(1);
    });
  });
}
