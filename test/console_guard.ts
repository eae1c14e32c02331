// The app writes nothing to the console: any output fails the test that caused it.
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
let consoleOutput: string[] = [];

beforeEach(() => {
  consoleOutput = [];
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleOutput.push(`console.${method}: ${args.map(String).join(' ')}`);
    });
  }
});

afterEach(() => {
  const output = consoleOutput;
  consoleOutput = [];
  if (output.length > 0) throw new Error(`Unexpected console output:\n${output.join('\n')}`);
});
