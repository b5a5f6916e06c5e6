import type { TraceEvent } from '../busyTime';
import { breakdown } from '../traceBreakdown';

const event = (
  name: string,
  ts: number,
  dur: number,
  extra: Partial<TraceEvent> = {},
): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts,
  dur,
  pid: 1,
  tid: 1,
  ...extra,
});
const mark = (name: string, ts: number) =>
  event(name, ts, 0, { cat: 'blink.user_timing', ph: 'R', dur: undefined });

// A task from before the input to after the frame; within the span: a handler that forces a
// layout, a style update, a hit test and a paint. Times in µs.
const events: TraceEvent[] = [
  mark('cobblegrist-input', 1000),
  mark('cobblegrist-painted', 2000),
  event('RunTask', 900, 1000, { cat: 'toplevel' }),
  event('FunctionCall', 1000, 300),
  event('Layout', 1100, 100, { args: { beginData: { dirtyObjects: 27, totalObjects: 900 } } }),
  event('UpdateLayoutTree', 1400, 50, { args: { elementCount: 5 } }),
  { ...event('HitTest', 1500, 0), ph: 'B' },
  { ...event('HitTest', 1520, 0), ph: 'E' },
  event('Paint', 1600, 100),
  // Across the painted mark: only its part before the mark counts. Another thread's: none of it.
  event('Paint', 1950, 200),
  event('Layout', 1200, 500, { tid: 2 }),
];

describe('where an input’s time goes', () => {
  const parts = breakdown(events);

  test('each moment goes to the innermost event, nested time once', () => {
    expect(parts.script).toBeCloseTo(0.2);
    expect(parts.layout).toBeCloseTo(0.1);
    expect(parts.style).toBeCloseTo(0.05);
    expect(parts.hitTest).toBeCloseTo(0.02);
    expect(parts.paint).toBeCloseTo(0.15);
    // The task's own rest: its 0.9 ms in the span less the parts within it.
    expect(parts.other).toBeCloseTo(0.9 - 0.2 - 0.1 - 0.05 - 0.02 - 0.1);
  });

  test('the counts of the layouts, the style updates and the hit tests', () => {
    expect(parts).toMatchObject({
      layouts: 1,
      dirtyObjects: 27,
      totalObjects: 900,
      styleUpdates: 1,
      styledElements: 5,
      hitTests: 1,
    });
  });
});
