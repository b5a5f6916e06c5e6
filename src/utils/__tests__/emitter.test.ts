import { createEmitter, type Emitter } from '../emitter';

type Named = Record<'a' | 'b' | 'c' | 'd', () => void>;
type Change = (emitter: Emitter, named: Named, unsubscribeOf: Map<() => void, () => void>) => void;

// Listeners a, b and c, subscribed in that order, write their names; b makes the change on its
// first call. Then two notifications: what each one reached, and how many listeners are left.
test.each<{ change: string; make: Change; first: string; second: string; size: number }>([
  { change: 'none', make: () => {}, first: 'abc', second: 'abc', size: 3 },
  {
    change: 'b ends c, not yet called, by what subscribe gave',
    make: (_, l, off) => off.get(l.c)?.(),
    first: 'ab',
    second: 'ab',
    size: 2,
  },
  {
    change: 'b unsubscribes a, already called',
    make: (e, l) => e.unsubscribe(l.a),
    first: 'abc',
    second: 'bc',
    size: 2,
  },
  {
    change: 'b ends itself',
    make: (_, l, off) => off.get(l.b)?.(),
    first: 'abc',
    second: 'ac',
    size: 2,
  },
  {
    change: 'b subscribes d',
    make: (e, l) => e.subscribe(l.d),
    first: 'abc',
    second: 'abcd',
    size: 4,
  },
  {
    change: 'b subscribes c again',
    make: (e, l) => e.subscribe(l.c),
    first: 'abc',
    second: 'abc',
    size: 3,
  },
  {
    // Back in the set, c counts as added during the notification: its turn is the next one.
    change: 'b unsubscribes c and subscribes it again',
    make: (e, l) => {
      e.unsubscribe(l.c);
      e.subscribe(l.c);
    },
    first: 'ab',
    second: 'abc',
    size: 3,
  },
  {
    change: "b ends c, subscribes it again, then calls c's first unsubscribe once more",
    make: (e, l, off) => {
      off.get(l.c)?.();
      e.subscribe(l.c);
      off.get(l.c)?.();
    },
    first: 'ab',
    second: 'abc',
    size: 3,
  },
  {
    change: 'b subscribes d and ends it at once',
    make: (e, l) => e.subscribe(l.d)(),
    first: 'abc',
    second: 'abc',
    size: 3,
  },
  { change: 'b clears the set', make: (e) => e.clear(), first: 'ab', second: '', size: 0 },
])('change during a notification: $change', ({ make, first, second, size }) => {
  const emitter = createEmitter();
  let calls = '';
  let isChanged = false;
  const unsubscribeOf = new Map<() => void, () => void>();
  const named = {} as Named;
  for (const name of ['a', 'b', 'c', 'd'] as const) {
    named[name] = () => {
      calls += name;
      if (name === 'b' && !isChanged) {
        isChanged = true;
        make(emitter, named, unsubscribeOf);
      }
    };
  }
  for (const name of ['a', 'b', 'c'] as const) {
    unsubscribeOf.set(named[name], emitter.subscribe(named[name]));
  }
  emitter.emit();
  expect(calls).toBe(first);
  calls = '';
  emitter.emit();
  expect(calls).toBe(second);
  expect(emitter.size).toBe(size);
});

test('each listener gets the value, once however often it subscribed', () => {
  const emitter = createEmitter<string>();
  const heard: string[] = [];
  const first = (value: string) => heard.push(`first ${value}`);
  emitter.subscribe(first);
  emitter.subscribe(first);
  emitter.subscribe((value) => heard.push(`second ${value}`));
  emitter.emit('paused');
  expect(heard).toEqual(['first paused', 'second paused']);
});
