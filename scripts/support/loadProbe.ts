// Run by scripts/checkPlainRules.ts, one process per file: loads the file given in plain Node (tsx
// compiles the TypeScript, nothing else stands in between) and prints, as one line of JSON, every
// module that the load resolved and which module asked for it, also when the load fails. Imports
// nothing of the project, so all it reports comes from the file under test.
import { createRequire, registerHooks } from 'node:module';

type Resolution = { specifier: string; parent: string | undefined; url: string };

const resolutions: Resolution[] = [];
registerHooks({
  resolve(specifier, context, nextResolve) {
    const resolved = nextResolve(specifier, context);
    resolutions.push({ specifier, parent: context.parentURL, url: resolved.url });
    return resolved;
  },
});

const file = process.argv[2];
if (file === undefined) throw new Error('usage: loadProbe.ts <file>');
try {
  // The project's TypeScript is CommonJS to tsx, as it is to Jest and the benchmarks.
  createRequire(__filename)(file);
} finally {
  // Also when the load fails, so that the report can say which import led there.
  process.stdout.write(`${JSON.stringify(resolutions)}\n`);
}
