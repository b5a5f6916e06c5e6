// Every Jest test fails on a console.error or console.warn that it did not say it expects: a
// warning that nobody reads is a fault that nobody fixes. jest.setup.ts installs the guard; a test
// that expects a line lets it through with allowConsole and checks what it got.

const { format } = jest.requireActual<typeof import('util')>('util');

export type ConsoleLevel = 'error' | 'warn';

type Allowance = { level: ConsoleLevel; pattern: RegExp; lines: string[] };

let allowances: Allowance[] = [];
let unexpected: string[] = [];

/**
 * Lets the lines of `level` that match `pattern` through, until the end of the test, and returns
 * them as they come, for the test to check. Any other line still fails the test.
 */
export function allowConsole(level: ConsoleLevel, pattern: RegExp): readonly string[] {
  const allowance: Allowance = { level, pattern, lines: [] };
  allowances.push(allowance);
  return allowance.lines;
}

function takeUnexpected(): void {
  const found = unexpected;
  unexpected = [];
  allowances = [];
  if (found.length > 0) {
    throw new Error(
      `Unexpected console output (a test that expects it allows it with allowConsole):\n` +
        found.join('\n'),
    );
  }
}

export function installConsoleGuard(): void {
  for (const level of ['error', 'warn'] as const) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      const line = format(...args);
      const allowance = allowances.find(
        (candidate) => candidate.level === level && candidate.pattern.test(line),
      );
      if (allowance) {
        allowance.lines.push(line);
        return;
      }
      unexpected.push(`console.${level}: ${line}`);
      // Still printed, with Jest's pointer to where it came from.
      original.apply(console, args);
    };
  }
  // A line written between two tests fails the next one; one after the last test, the file.
  afterEach(takeUnexpected);
  afterAll(takeUnexpected);
}
