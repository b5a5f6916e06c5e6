// npm test's stage for the browser benchmark: its short form (one round, two board sizes, budgets
// not judged), and a check of the structure of its JSON report. Its times mean nothing here; the
// budgets are judged by `npm run bench` alone.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { reportProblems } from './reportShape';

const bench = join(__dirname, '..', 'web.ts');
const { status, stdout, error } = spawnSync(
  process.execPath,
  ['--import', 'tsx', bench, '--json', '--structure-only'],
  { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 * 1024 * 1024 },
);

function problemsOf(): string[] {
  if (error) return [`the benchmark did not start: ${error.message}`];
  if (status !== 0) return [`the benchmark exited with ${status}`];
  let report: unknown;
  try {
    report = JSON.parse(stdout);
  } catch {
    return [`the benchmark printed no JSON: ${stdout.slice(0, 200)}`];
  }
  const problems = reportProblems(report);
  const { settings, budgetsJudged } = report as {
    settings?: { structureOnly?: unknown };
    budgetsJudged?: unknown;
  };
  if (settings?.structureOnly !== true || budgetsJudged !== false) {
    problems.push('the short form must say that it is one and that its budgets were not judged');
  }
  return problems;
}

const problems = problemsOf();
if (problems.length === 0) {
  console.log(
    'web benchmark: the short form ran and its report has every figure (times not judged)',
  );
} else {
  console.error(`web benchmark: the report is not whole:\n  ${problems.join('\n  ')}`);
  process.exitCode = 1;
}
