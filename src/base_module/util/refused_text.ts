/**
 * How much of a refused text an error keeps: enough to tell what came, never a whole reply. A value
 * from the back end can be a megabyte long, and every error's message goes through the log.
 */
export const REFUSED_TEXT_LENGTH = 40;

/** The first characters of `text` as an error names it, "…" marking that there was more. */
export function refusedText(text: string): string {
  return text.length > REFUSED_TEXT_LENGTH ? `${text.slice(0, REFUSED_TEXT_LENGTH)}…` : text;
}
