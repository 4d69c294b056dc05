import { afterEach, beforeEach } from 'vitest';
import { Log } from '../base_module/util/log_util';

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

/**
 * In every test of the file (or of the describe block it is called in) log lines go into the returned list,
 * emptied before each test, instead of the console. Call it and drop the list to keep a suite quiet.
 */
export function collectLog(): string[] {
  const lines: string[] = [];
  let prev: ReturnType<typeof Log.setSink> | null = null;
  beforeEach(() => {
    lines.length = 0;
    prev = Log.setSink((l) => lines.push(l));
  });
  afterEach(() => {
    if (prev !== null) Log.setSink(prev);
    prev = null;
  });
  return lines;
}
