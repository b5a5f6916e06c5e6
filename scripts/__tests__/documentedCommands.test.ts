// Every command that README and docs/ give is run by `npm test`: as a stage of its own
// (scripts/stages.ts), or by a test or script inside a stage, which must still hold it. The few
// that cannot run on the build machines are named here with the reason.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { STAGES } from '../stages';

const projectRoot = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(projectRoot, path), 'utf8');

const DOCUMENTS = [
  'README.md',
  ...readdirSync(join(projectRoot, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;

/** Run inside a stage: the file that runs it, and what in that file shows it does. */
type RunBy = { file: string; shows: string };

/** npm scripts that a stage runs inside it rather than by name. */
const SCRIPTS_RUN_INSIDE: Record<string, RunBy> = {
  test: { file: 'scripts/testAll.ts', shows: 'STAGES.map(run)' },
  start: { file: 'e2e/support/bundler.ts', shows: "spawn('npm', ['start'" },
  'bench:model': { file: 'bench/__tests__/model.test.ts', shows: "'bench:model', '--', '--short'" },
  bench: { file: 'bench/support/checkWebReport.ts', shows: "'--structure-only'" },
  format: { file: 'package.json', shows: '"format:check": "prettier --check ."' },
};

/** Other commands, by their first words: where a stage runs them, or why none can. */
const OTHER_COMMANDS: Record<string, RunBy | { notRun: string }> = {
  'npm install': { file: '.ci/run', shows: 'npm ci' },
  'npm ci': { file: '.ci/run', shows: 'npm ci' },
  'apt-get install': { file: '.ci/run', shows: 'apt-get install' },
  '.ci/run': { notRun: 'it runs npm test itself, on a clean clone' },
  'npx jest': { file: 'package.json', shows: '"test:unit": "jest"' },
  'npx expo prebuild': {
    file: 'config/__tests__/nativeBuild/nativeProjects.test.ts',
    shows: "runExpo(['prebuild', '--no-install'",
  },
  'npx expo config': {
    file: 'config/__tests__/nativeBuild/nativeProjects.test.ts',
    shows: "runExpo(['config'",
  },
  'npx expo export': {
    file: 'e2e/support/build.ts',
    shows: "['expo', 'export', '--platform', 'web'",
  },
  'npx expo export:embed': {
    file: 'config/__tests__/nativeBuild/releaseBuildSteps.test.ts',
    shows: "'export:embed'",
  },
  'npx expo run:android': { notRun: 'it needs the Android SDK and a device or an emulator' },
  'npx expo run:ios': { notRun: 'it needs Xcode and a simulator or an iPhone' },
  './gradlew': { notRun: 'it needs the Android SDK' },
  'npx eas-cli': { notRun: 'it needs an Expo account' },
  'npm version': { notRun: 'it raises the version and commits' },
};

const NPM = /\bnpm (?:run (?:-s )?([a-z][a-z0-9:-]*)|(start|test|install|ci|version))\b/g;
const NPX = /\bnpx ([a-z@][\w@./-]*)(?: ([a-z][\w:.-]*))?/g;
const OTHER = /(\.\/gradlew|\.ci\/run|\bapt-get install)\b/g;

type Found = { command: string; document: string };

function commandsOf(document: string): Found[] {
  const text = read(document);
  const found: string[] = [];
  for (const [, script, builtIn] of text.matchAll(NPM)) {
    found.push(script ? `npm run ${script}` : `npm ${builtIn}`);
  }
  for (const [, tool, sub] of text.matchAll(NPX)) found.push(`npx ${tool}${sub ? ` ${sub}` : ''}`);
  for (const [, other] of text.matchAll(OTHER)) found.push(other);
  return found.map((command) => ({ command, document }));
}

const documented = DOCUMENTS.flatMap(commandsOf);
const unique = (list: readonly string[]) => [...new Set(list)].sort();

/** The script an npm command runs, if it is one of package.json's. */
function scriptOf(command: string): string | undefined {
  const match = /^npm (?:run )?([a-z][a-z0-9:-]*)$/.exec(command);
  const script = match?.[1];
  return script !== undefined && script in scripts ? script : undefined;
}

function otherEntry(command: string) {
  const key = Object.keys(OTHER_COMMANDS)
    .filter((prefix) => command === prefix || command.startsWith(`${prefix} `))
    .sort((a, b) => b.length - a.length)[0];
  return key === undefined ? undefined : OTHER_COMMANDS[key];
}

test('the pages give commands, among them the two that README leads with', () => {
  const commands = unique(documented.map(({ command }) => command));
  expect(commands).toEqual(expect.arrayContaining(['npm start', 'npm test']));
});

test("every `npm run` that the pages give is one of package.json's scripts", () => {
  const missing = documented.filter(
    ({ command }) => command.startsWith('npm run ') && scriptOf(command) === undefined,
  );
  expect(missing).toEqual([]);
});

test('every stage is a script', () => {
  expect(STAGES.filter(({ script }) => !(script in scripts))).toEqual([]);
});

describe.each(unique(documented.map(({ command }) => command)))('%s', (command) => {
  test('npm test runs it, or it is named with the reason it cannot run here', () => {
    const script = scriptOf(command);
    const runBy: RunBy | { notRun: string } | undefined =
      script === undefined
        ? otherEntry(command)
        : STAGES.some((stage) => stage.script === script)
          ? { file: 'scripts/stages.ts', shows: `script: '${script}'` }
          : SCRIPTS_RUN_INSIDE[script];
    const where = documented.filter((found) => found.command === command).map((f) => f.document);
    if (runBy === undefined)
      throw new Error(`${command} (${unique(where).join(', ')}) is run nowhere`);
    if ('notRun' in runBy) {
      expect(runBy.notRun).not.toBe('');
    } else {
      expect(read(runBy.file)).toContain(runBy.shows);
    }
  });
});
