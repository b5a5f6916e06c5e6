// The stages of `npm test`, in order: each an npm script, so that a stage can also be run alone,
// some with the arguments of their cheap form. Every command that README and docs/ give is one
// of these, or runs inside one (scripts/__tests__/documentedCommands.test.ts checks it).

export type Stage = {
  script: string;
  /** Arguments after `--`; `{tmp}` is a folder of the run's own, removed at its end. */
  args?: readonly string[];
};

export const STAGES: readonly Stage[] = [
  { script: 'typecheck' },
  { script: 'lint' },
  { script: 'format:check' },
  { script: 'check:arrows' },
  { script: 'check:plain-rules' },
  { script: 'check:deps' },
  // With bench:model's short form (bench/__tests__/model.test.ts).
  { script: 'test:unit' },
  { script: 'test:native-build' },
  // With `npm start` (e2e/devBuild.e2e.ts).
  { script: 'test:e2e' },
  // `npm run bench`'s short form.
  { script: 'test:bench-web' },
  // On the export that test:bench-web left, one gesture of each kind on Hard.
  { script: 'bench:trace', args: ['--reuse', '--sizes=12', '--variants=today', '--rounds=1'] },
  // Into a folder of the run's own: the committed pictures stay as they are.
  { script: 'icons', args: ['--out', '{tmp}/icons'] },
  { script: 'screenshots', args: ['--out', '{tmp}/screenshots'] },
  // One session; a divergence is shrunk for a minute at most, so that a failing run ends soon.
  { script: 'monkey', args: ['--actions', '300', '--shrink-seconds', '60'] },
];

/** How the stage is run, as a reader would type it. */
export function commandOf(stage: Stage, tmp = '{tmp}'): string[] {
  const args = (stage.args ?? []).map((arg) => arg.replaceAll('{tmp}', tmp));
  return ['npm', 'run', stage.script, ...(args.length > 0 ? ['--', ...args] : [])];
}
