// `npm test`: every check of the project, one after another (scripts/stages.ts). A failing stage
// does not hide the later ones: each runs, and the summary at the end names what failed. Exits
// non-zero if any did.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { commandOf, type Stage, STAGES } from './stages';

type Outcome = { name: string; ok: boolean; seconds: number };

const tmp = mkdtempSync(join(tmpdir(), 'cobblegrist-test-'));

function run(stage: Stage): Outcome {
  const [command, ...args] = commandOf(stage, tmp);
  console.log(`\n> ${[command, ...args].join(' ')}\n`);
  const started = Date.now();
  // -s: npm's own header lines say nothing the line above does not.
  const { status, error } = spawnSync(command, ['-s', ...args], { stdio: 'inherit' });
  if (error) console.error(error.message);
  return { name: stage.script, ok: status === 0, seconds: (Date.now() - started) / 1000 };
}

const outcomes = STAGES.map(run);
rmSync(tmp, { recursive: true, force: true });
console.log('\nnpm test:');
for (const { name, ok, seconds } of outcomes) {
  console.log(
    `  ${ok ? 'passed' : 'FAILED'}  ${name.padEnd(18)} ${seconds.toFixed(0).padStart(4)} s`,
  );
}
const failed = outcomes.filter((outcome) => !outcome.ok);
if (failed.length > 0) {
  console.log(`\n${failed.length} of ${outcomes.length} stages failed.`);
  process.exitCode = 1;
}
