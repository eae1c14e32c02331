/**
 * Runs `work` with React's reports of the failures an error boundary caught taken from the
 * console, and gives them back; the console guard sees none of them.
 */
export async function caughtErrors(work: () => unknown): Promise<string> {
  const consoleError = console.error;
  const reported: string[] = [];
  console.error = (...args: unknown[]) => reported.push(args.map(String).join(' '));
  try {
    await work();
  } finally {
    console.error = consoleError;
  }
  return reported.join('\n');
}
