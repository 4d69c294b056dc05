/** What every bench section is handed. */
export interface BenchSection {
  root: string;
  /** the section's own build folder */
  outDir: string;
  /** stoppers of its servers and browsers, so a time-out can end them too */
  cleanups: (() => unknown)[];
  log?: (line: string) => void;
}
