// Where one measured input's main-thread time goes, from a trace with DevTools' timeline events:
// the time inside the span between the probe's marks, each moment given to the innermost event
// that covers it (script, style, layout, hit testing, paint and the commit, garbage collection, or
// the task's own rest), and what the layouts and style updates say of the work they did.
import { INPUT_MARK, PAINTED_MARK, theOnlyMark, type TraceEvent } from './busyTime';

/** The timeline's categories, on top of the benchmark's own. */
export const BREAKDOWN_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
];

export const PARTS = ['script', 'style', 'layout', 'hitTest', 'paint', 'gc', 'other'] as const;
export type Part = (typeof PARTS)[number];

const PART_OF: Readonly<Record<string, Part>> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EvaluateScript: 'script',
  'V8.Execute': 'script',
  'v8.callFunction': 'script',
  'v8.run': 'script',
  'v8.compile': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  HitTest: 'hitTest',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

function partOf(event: TraceEvent): Part | undefined {
  const part = PART_OF[event.name];
  if (part) return part;
  if (event.name.startsWith('V8.GC') || event.name.startsWith('BlinkGC')) return 'gc';
  if (event.cat.split(',').includes('toplevel')) return 'other';
  return undefined;
}

export type Breakdown = Record<Part, number> & {
  /** Layout passes, the layout objects they found dirty, the most objects in the tree. */
  layouts: number;
  dirtyObjects: number;
  totalObjects: number;
  /** Style updates and the elements they restyled. */
  styleUpdates: number;
  styledElements: number;
  hitTests: number;
};

type Interval = { from: number; to: number; part: Part };

const numberIn = (value: unknown, key: string): number => {
  if (typeof value !== 'object' || value === null) return 0;
  const found = (value as Record<string, unknown>)[key];
  return typeof found === 'number' ? found : 0;
};

/** The main thread's time between the probe's two marks, in ms by part, and the counts. */
export function breakdown(events: readonly TraceEvent[]): Breakdown {
  const input = theOnlyMark(events, INPUT_MARK);
  const painted = theOnlyMark(events, PAINTED_MARK);
  const start = input.ts;
  const end = painted.ts;
  const onThread = events.filter((event) => event.pid === input.pid && event.tid === input.tid);
  const intervals: Interval[] = [];
  const open: TraceEvent[] = [];
  const result: Breakdown = {
    script: 0,
    style: 0,
    layout: 0,
    hitTest: 0,
    paint: 0,
    gc: 0,
    other: 0,
    layouts: 0,
    dirtyObjects: 0,
    totalObjects: 0,
    styleUpdates: 0,
    styledElements: 0,
    hitTests: 0,
  };
  const add = (event: TraceEvent, from: number, to: number) => {
    const part = partOf(event);
    if (part === undefined || to <= start || from >= end) return;
    intervals.push({ from: Math.max(from, start), to: Math.min(to, end), part });
    if (event.name === 'Layout') {
      result.layouts++;
      const begin = event.args?.beginData;
      result.dirtyObjects += numberIn(begin, 'dirtyObjects');
      result.totalObjects = Math.max(result.totalObjects, numberIn(begin, 'totalObjects'));
    } else if (event.name === 'UpdateLayoutTree') {
      result.styleUpdates++;
      result.styledElements += numberIn(event.args, 'elementCount');
    } else if (event.name === 'HitTest') {
      result.hitTests++;
    }
  };
  const ordered = [...onThread].sort((a, b) => a.ts - b.ts);
  for (const event of ordered) {
    if (event.ph === 'X') add(event, event.ts, event.ts + (event.dur ?? 0));
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      // An end closes the latest begin of its name.
      const index = open.map((begin) => begin.name).lastIndexOf(event.name);
      if (index < 0) continue;
      const [begin] = open.splice(index, 1);
      add(begin, begin.ts, event.ts);
    }
  }
  // Each moment goes to the innermost interval that covers it: the one that began last, and of
  // those the shortest.
  const cuts = [...new Set(intervals.flatMap(({ from, to }) => [from, to]))].sort((a, b) => a - b);
  for (let index = 0; index + 1 < cuts.length; index++) {
    const from = cuts[index];
    const to = cuts[index + 1];
    let innermost: Interval | undefined;
    for (const interval of intervals) {
      if (interval.from > from || interval.to < to) continue;
      if (
        !innermost ||
        interval.from > innermost.from ||
        (interval.from === innermost.from && interval.to < innermost.to)
      ) {
        innermost = interval;
      }
    }
    if (innermost) result[innermost.part] += (to - from) / 1000;
  }
  return result;
}
