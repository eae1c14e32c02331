// The app writes nothing to the console: any output fails the test that caused it.
//
// The console's writing methods are replaced by plain functions, not jest spies, so that
// jest.restoreAllMocks() or the restoreMocks option cannot take the guard away. Only output
// while a test runs counts: what arrives between tests (a page's timers after its test ended,
// the unmounting that follows) cannot be laid at one test's door.

/** Methods that write something; console.assert writes only when its condition fails. */
export const WRITING_METHODS = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'dir',
  'dirxml',
  'table',
  'group',
  'groupCollapsed',
  'count',
  'timeLog',
  'timeEnd',
  'assert',
] as const;

let consoleOutput: string[] = [];

function describeArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function install(): void {
  const target = console as unknown as Record<string, unknown>;
  for (const method of WRITING_METHODS) {
    target[method] = (...args: unknown[]) => {
      if (method === 'assert') {
        if (args[0]) return;
        args = args.slice(1);
      }
      consoleOutput.push(`console.${method}: ${args.map(describeArgument).join(' ')}`);
    };
  }
}

/** The failure for the output gathered since the last check, or null; the output is cleared. */
function takeConsoleFailure(): Error | null {
  const output = consoleOutput;
  consoleOutput = [];
  return output.length > 0 ? new Error(`Unexpected console output:\n${output.join('\n')}`) : null;
}

install();

beforeEach(() => {
  consoleOutput = [];
});

afterEach(() => {
  const failure = takeConsoleFailure();
  if (failure) throw failure;
});
