/** What the scanner says for every code the store did not take. */
export const REFUSED_TEXT = 'Invalid credentials or connection failed';

/** The refusal, then a line for each cause staff can act on. */
export function refusalText(causes: readonly string[]): string {
  return [REFUSED_TEXT, ...causes].join('\n');
}
