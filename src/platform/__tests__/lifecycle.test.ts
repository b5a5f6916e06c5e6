import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle, type LifecycleState, lifecycleStatesFor } from '../lifecycle';

// React Native's Jest preset replaces AppState with spies: the test plays the platform's part.
const addEventListener = jest.mocked(AppState.addEventListener);

function follow() {
  const states: LifecycleState[] = [];
  const remove = lifecycle.addListener((state) => states.push(state));
  const call = addEventListener.mock.calls.at(-1);
  if (!call) throw new Error('the layer did not subscribe to AppState');
  const report = call[1] as (state: AppStateStatus) => void;
  const subscription = addEventListener.mock.results.at(-1)?.value as { remove: jest.Mock };
  return { states, remove, report, subscription };
}

afterEach(() => {
  expect(lifecycle.listenerCount).toBe(0);
  addEventListener.mockClear();
});

test.each<[string, AppStateStatus[], LifecycleState[]]>([
  ['Android and the browser going to the background', ['background'], ['inactive', 'paused']],
  [
    'Android and the browser coming back',
    ['background', 'active'],
    ['inactive', 'paused', 'resumed'],
  ],
  ['iOS going to the background', ['inactive', 'background'], ['inactive', 'paused']],
  [
    'iOS coming back through inactive',
    ['inactive', 'background', 'inactive', 'active'],
    ['inactive', 'paused', 'inactive', 'resumed'],
  ],
  ['iOS control centre, pulled down and up', ['inactive', 'active'], ['inactive', 'resumed']],
  [
    'the same state twice',
    ['background', 'background', 'active', 'active'],
    ['inactive', 'paused', 'resumed'],
  ],
  [
    'states that say nothing about the foreground',
    ['unknown', 'extension', 'background', 'unknown', 'active'],
    ['inactive', 'paused', 'resumed'],
  ],
])('%s', (_, reported, delivered) => {
  const { states, remove, report } = follow();
  reported.forEach(report);
  expect(states).toEqual(delivered);
  remove();
});

test('every listener gets every state, and one AppState subscription serves them all', () => {
  const first = follow();
  const seen: LifecycleState[] = [];
  const removeSecond = lifecycle.addListener((state) => seen.push(state));
  expect(addEventListener).toHaveBeenCalledTimes(1);
  expect(lifecycle.listenerCount).toBe(2);
  first.report('background');
  expect(first.states).toEqual(['inactive', 'paused']);
  expect(seen).toEqual(['inactive', 'paused']);
  first.remove();
  expect(first.subscription.remove).not.toHaveBeenCalled();
  removeSecond();
  expect(first.subscription.remove).toHaveBeenCalledTimes(1);
});

test('a listener removed during a delivery hears nothing more', () => {
  const heard: LifecycleState[] = [];
  let removeOther = () => {};
  const first = follow();
  const removeRemover = lifecycle.addListener(() => removeOther());
  removeOther = lifecycle.addListener((state) => heard.push(state));
  first.report('background');
  expect(heard).toEqual([]);
  expect(first.states).toEqual(['inactive', 'paused']);
  removeRemover();
  first.remove();
});

test('a subscription made while the app is in the background starts from there', () => {
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { configurable: true, value: 'background' });
  try {
    const { states, remove, report } = follow();
    report('active');
    expect(states).toEqual(['resumed']);
    remove();
  } finally {
    if (original) Object.defineProperty(AppState, 'currentState', original);
  }
});

test('what a change delivers, as a table', () => {
  expect(lifecycleStatesFor('active', 'background')).toEqual(['inactive', 'paused']);
  expect(lifecycleStatesFor('inactive', 'background')).toEqual(['paused']);
  expect(lifecycleStatesFor('background', 'inactive')).toEqual(['inactive']);
  expect(lifecycleStatesFor('background', 'active')).toEqual(['resumed']);
  expect(lifecycleStatesFor('active', 'active')).toEqual([]);
});
