// `npm test`: every check of the project, one after another. A failing stage does not hide the
// later ones: each runs, and the summary at the end names what failed. Exits non-zero if any did.
import { spawnSync } from 'node:child_process';

/** The stages, each an npm script of its own, so a stage can also be run alone. */
const STAGES = [
  'typecheck',
  'lint',
  'check:arrows',
  'check:plain-rules',
  'check:deps',
  'test:unit',
  'test:native-build',
  'test:e2e',
  'test:bench-web',
] as const;

type Outcome = { stage: string; ok: boolean; seconds: number };

function run(stage: string): Outcome {
  console.log(`\n> npm run ${stage}\n`);
  const started = Date.now();
  const { status, error } = spawnSync('npm', ['run', '-s', stage], { stdio: 'inherit' });
  if (error) console.error(error.message);
  return { stage, ok: status === 0, seconds: (Date.now() - started) / 1000 };
}

const outcomes = STAGES.map(run);
console.log('\nnpm test:');
for (const { stage, ok, seconds } of outcomes) {
  console.log(
    `  ${ok ? 'passed' : 'FAILED'}  ${stage.padEnd(18)} ${seconds.toFixed(0).padStart(4)} s`,
  );
}
const failed = outcomes.filter((outcome) => !outcome.ok);
if (failed.length > 0) {
  console.log(`\n${failed.length} of ${outcomes.length} stages failed.`);
  process.exitCode = 1;
}
