// `npm run check:plain-rules`: every file of the rules (src/models/, src/block/), of the build's
// facts (src/appinfo/) and of the plain helpers (src/utils/) loads in plain Node, each in a process of its own, and nothing that the load
// reaches is React, React Native or Expo. Exits non-zero naming each file that fails and the chain
// of imports that reached the framework.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const PLAIN_FOLDERS = ['src/models', 'src/block', 'src/appinfo', 'src/utils'] as const;

const projectRoot = join(__dirname, '..');
const probe = join(__dirname, 'support', 'loadProbe.ts');

/** React, React Native, Expo and their families, as packages under node_modules. */
const FRAMEWORK_PACKAGE =
  /\/node_modules\/(react|react-dom|react-native|react-native-[^/]+|@react-native|@react-native-[^/]+|@react-navigation|expo|expo-[^/]+|@expo)\//;

type Resolution = { specifier: string; parent: string | undefined; url: string };

export type LoadReport = {
  file: string;
  /** Why the file fails the check; empty when it passes. */
  problems: string[];
  /** The packages under node_modules the load reached, by name. */
  packages: string[];
};

/** The app's files of a folder, tests left out, as paths from the project root. */
export function listSourceFiles(root: string, folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .filter((path) => !path.split('/').includes('__tests__'))
    .sort();
}

const shortName = (url: string, root: string) =>
  url.startsWith('file:') ? relative(root, fileURLToPath(url)) : url;

function packageName(url: string): string | undefined {
  const match = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(url);
  return match?.[1];
}

/**
 * How the file under test came to `url`: the project's own imports, one after another, then the
 * packages passed through on the way, as "src/models/x.ts → ../appinfo/appInfo → expo-constants
 * (then expo-modules-core, react-native)".
 */
function chainTo(url: string, resolutions: readonly Resolution[], root: string): string {
  const firstResolutionOf = new Map<string, Resolution>();
  for (const resolution of resolutions) {
    if (!firstResolutionOf.has(resolution.url)) firstResolutionOf.set(resolution.url, resolution);
  }
  const steps: Resolution[] = [];
  for (let step = firstResolutionOf.get(url); step?.parent !== undefined;) {
    if (steps.includes(step) || step.parent === pathToFileURL(probe).href) break;
    steps.unshift(step);
    step = firstResolutionOf.get(step.parent);
  }
  const inProject = steps.filter((step) => packageName(step.parent ?? '') === undefined);
  const start = inProject[0]?.parent;
  const own = inProject.map((step) => step.specifier);
  const passed = [
    ...new Set(steps.slice(inProject.length).map((step) => packageName(step.url) ?? step.url)),
  ];
  const head = start === undefined ? '' : `${shortName(start, root)} → `;
  return `${head}${own.join(' → ')}${passed.length > 0 ? ` (then ${passed.join(', ')})` : ''}`;
}

function firstLines(text: string, count: number): string {
  return text.trim().split('\n').slice(0, count).join('\n');
}

function readResolutions(stdout: string): Resolution[] {
  const last = stdout.trim().split('\n').at(-1);
  if (!last?.startsWith('[')) return [];
  return JSON.parse(last) as Resolution[];
}

/** Loads `file` (a path from `root`) in a fresh Node and reports what it reached. */
export function checkFile(root: string, file: string): LoadReport {
  const { status, stdout, stderr, error } = spawnSync(
    process.execPath,
    ['--import', 'tsx', probe, join(root, file)],
    { cwd: root, encoding: 'utf8' },
  );
  const problems: string[] = [];
  if (error || status !== 0) {
    const reason = error?.message ?? firstLines(stderr, 8);
    problems.push(`does not load in plain Node:\n${reason}`);
  }
  const resolutions = readResolutions(stdout);
  const packages = new Set<string>();
  for (const { url } of resolutions) {
    const name = packageName(url);
    if (name === undefined) continue;
    if (FRAMEWORK_PACKAGE.test(url) && !packages.has(name)) {
      problems.push(`reaches ${name}: ${chainTo(url, resolutions, root)}`);
    }
    packages.add(name);
  }
  return { file, problems, packages: [...packages].sort() };
}

function main(): void {
  const files = PLAIN_FOLDERS.flatMap((folder) => listSourceFiles(projectRoot, folder));
  const reports = files.map((file) => checkFile(projectRoot, file));
  for (const { file, problems, packages } of reports) {
    const reached = packages.length > 0 ? packages.join(', ') : 'no package';
    console.log(`${problems.length === 0 ? 'plain ' : 'FAILED'}  ${file} (${reached})`);
    for (const problem of problems) console.log(`          ${problem}`);
  }
  const failed = reports.filter((report) => report.problems.length > 0);
  console.log(
    failed.length === 0
      ? `All ${reports.length} files of ${PLAIN_FOLDERS.join(', ')} load in plain Node without React, React Native or Expo.`
      : `${failed.length} of ${reports.length} files fail.`,
  );
  if (failed.length > 0) process.exitCode = 1;
}

if (require.main === module) main();
