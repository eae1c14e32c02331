// The app and its libraries write nothing to the browser's console: any warning, error or
// uncaught error on a page of the browser suite fails the test during which it came (or the first
// test of its file, for what came while the file set up).
import { takeConsoleOutput } from './harness';

afterEach(() => {
  const output = takeConsoleOutput();
  if (output.length > 0) throw new Error(`Unexpected console output:\n${output.join('\n')}`);
});
