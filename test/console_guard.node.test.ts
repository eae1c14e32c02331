/*
 * Starts a separate jest process on the fixture folder with the console guard installed, then
 * checks the JSON report it leaves. One run in beforeAll fills the shared report, and the tests
 * only read from it. A separate process is needed because many of the fixture's tests are meant to
 * fail, which would otherwise fail this suite too.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/* The guard is checked from outside: a jest of its own runs a fixture whose tests write. */

interface AssertionResult {
  title: string;
  status: string;
  failureMessages: string[];
}
interface JestReport {
  testResults: { assertionResults: AssertionResult[]; message: string }[];
}

const root = join(__dirname, '..');

/**
 * Each run gets its own temporary folder, removed in the finally block whether or not a report
 * could be read.
 */
async function runFixture(): Promise<JestReport> {
  const dir = await mkdtemp(join(tmpdir(), 'console-guard-'));
  const outputFile = join(dir, 'report.json');
  const config = {
    rootDir: root,
    roots: ['<rootDir>/test/console_guard_fixture'],
    testMatch: ['**/*.fixture.ts'],
    testEnvironment: 'node',
    setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
    transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  };
  try {
    await new Promise<void>((resolve) => {
      execFile(
        process.execPath,
        [
          join(root, 'node_modules/jest/bin/jest.js'),
          '--config',
          JSON.stringify(config),
          '--json',
          '--outputFile',
          outputFile,
        ],
        { cwd: root, timeout: 60_000 },
        // The run fails, as it should: the report tells how.
        () => resolve(),
      );
    });
    // Errors from the child are ignored above, so a jest that never started or timed out shows up
    // here, as a missing or incomplete report that makes beforeAll fail.
    return JSON.parse(await readFile(outputFile, 'utf8')) as JestReport;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

let report: JestReport;
beforeAll(async () => {
  report = await runFixture();
}, 60_000);

/**
 * Gives undefined for a title the report lacks, so renaming a fixture test without changing the
 * table below fails the comparison.
 */
const statusOf = (title: string) =>
  report.testResults[0].assertionResults.find((result) => result.title === title)?.status;

describe('the console guard', () => {
  // Titles must match the fixture's exactly. The assert method has two rows of its own because its
  // outcome depends on the condition.
  it.each([
    ...[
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
    ].map((method) => [`writes with ${method}`, 'failed']),
    ['asserts a condition that fails', 'failed'],
    ['asserts a condition that holds', 'passed'],
    ['writes after jest.restoreAllMocks', 'failed'],
    ['writes nothing', 'passed'],
    ['writes after an await', 'failed'],
  ])('%s: the test %s', (title, status) => {
    expect(statusOf(title)).toBe(status);
  });

  it('names the output in the failure', () => {
    const result = report.testResults[0].assertionResults.find(
      (r) => r.title === 'writes after an await',
    );
    expect(result?.failureMessages.join('\n')).toContain(
      'Unexpected console output:\nconsole.warn: late',
    );
  });
});
