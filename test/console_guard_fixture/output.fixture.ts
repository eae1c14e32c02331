/* Run by console_guard.node.test.ts in a jest of its own: which of these tests fail. */
import { WRITING_METHODS } from '../console_guard';

const write = console as unknown as Record<string, (...args: unknown[]) => void>;

// assert is left out because its first argument is the condition: a non-empty string is truthy, so
// nothing would be written.
it.each(WRITING_METHODS.filter((method) => method !== 'assert'))('writes with %s', (method) => {
  write[method]('some output');
});

it('asserts a condition that fails', () => {
  console.assert(false, 'broken');
});

it('asserts a condition that holds', () => {
  console.assert(true, 'fine');
});

// Restoring mocks would undo a guard made of jest spies; the plain replacement functions stay in
// place.
it('writes after jest.restoreAllMocks', () => {
  jest.restoreAllMocks();
  console.error('still seen');
});

it('writes nothing', () => {
  expect(1 + 1).toBe(2);
});

it('writes after an await', async () => {
  // The write comes from a later timer turn, yet before the test's promise settles, so it still
  // counts for this test.
  await new Promise((resolve) => setTimeout(resolve, 5));
  console.warn('late');
});
