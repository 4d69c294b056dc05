import { buildForJourneys } from './build.ts';

/** One build for the whole run; each worker serves it with its own preview and gateway. */
export default async function globalSetup(): Promise<void> {
  await buildForJourneys();
}
