import { Log } from './log_util';

/** The log lines `run` writes; the previous sink is back afterwards, whatever happens. */
export function captureLog(run: () => void): string[] {
  const lines: string[] = [];
  const prev = Log.setSink((l) => lines.push(l));
  try {
    run();
  } finally {
    Log.setSink(prev);
  }
  return lines;
}

/** `captureLog` for a run that waits; `run` sees the lines as they arrive. */
export async function captureLogAsync(run: (lines: readonly string[]) => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const prev = Log.setSink((l) => lines.push(l));
  try {
    await run(lines);
  } finally {
    Log.setSink(prev);
  }
  return lines;
}
