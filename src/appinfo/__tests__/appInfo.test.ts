import { AppInfo as AppInfoOfThisBuild } from '../appInfo';

const DEMO_VARIABLE = 'EXPO_PUBLIC_COBBLEGRIST_DEMO_MODE';

/** Loads a module afresh with the environment changed for the length of the load. */
function loadWith<T>(env: Record<string, string | undefined>, load: () => T): T {
  const saved = { ...process.env };
  let loaded: T | undefined;
  try {
    for (const [name, value] of Object.entries(env)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    jest.isolateModules(() => {
      loaded = load();
    });
  } finally {
    process.env = saved;
  }
  if (loaded === undefined) throw new Error('nothing loaded');
  return loaded;
}

/** AppInfo as a bundle made with the demo variable at `value` sees it. */
const appInfoBuiltWith = (value: string | undefined) =>
  loadWith(
    { [DEMO_VARIABLE]: value },
    () => jest.requireActual<typeof import('../appInfo')>('../appInfo').AppInfo,
  );

describe('AppInfo._isDemoMode', () => {
  test.each<{ value: string | undefined; isDemoMode: boolean }>([
    { value: undefined, isDemoMode: false },
    { value: '', isDemoMode: false },
    { value: '0', isDemoMode: false },
    { value: 'true', isDemoMode: false },
    { value: '1', isDemoMode: true },
  ])('is $isDemoMode in a bundle made with the variable at $value', ({ value, isDemoMode }) => {
    expect(appInfoBuiltWith(value)._isDemoMode).toBe(isDemoMode);
  });

  test('is off in the test build, and nothing in the app can change it', () => {
    expect(AppInfoOfThisBuild._isDemoMode).toBe(false);
    try {
      (AppInfoOfThisBuild as unknown as { _isDemoMode: boolean })._isDemoMode = true;
    } catch {
      // Strict code throws on the write; sloppy code drops it.
    }
    expect(AppInfoOfThisBuild._isDemoMode).toBe(false);
  });
});

describe("the bundler's config hands the checked demo setting to the bundle", () => {
  /** What metro.config.js leaves in the variable the bundle's transform writes in. */
  const handedOn = (env: Record<string, string | undefined>) =>
    loadWith(env, () => {
      jest.requireActual('../../../metro.config.js');
      return { value: process.env[DEMO_VARIABLE] };
    }).value;

  test.each<{ env: Record<string, string | undefined>; value: string }>([
    { env: { COBBLEGRIST_DEMO_MODE: '1' }, value: '1' },
    { env: { COBBLEGRIST_DEMO_MODE: ' 1 ' }, value: '1' },
    { env: { COBBLEGRIST_DEMO_MODE: '0' }, value: '0' },
    { env: { COBBLEGRIST_DEMO_MODE: undefined }, value: '0' },
    // Set by hand, the variable alone does not make a demo build.
    { env: { COBBLEGRIST_DEMO_MODE: undefined, [DEMO_VARIABLE]: '1' }, value: '0' },
  ])('$env gives $value', ({ env, value }) => {
    expect(handedOn(env)).toBe(value);
  });

  test('a bad setting stops the build', () => {
    expect(() => handedOn({ COBBLEGRIST_DEMO_MODE: 'yes' })).toThrow(
      'Build setting COBBLEGRIST_DEMO_MODE must be 0 or 1',
    );
  });
});
