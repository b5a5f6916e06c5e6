// The main thread's busy time over one measured span, read from a Chromium trace. The probe marks
// the span's two ends with performance.mark, which the trace records on the same clock as the
// tasks, so nothing is converted. Every task the renderer's scheduler runs on its main thread is a
// "toplevel" event (the task itself, and the microtask checkpoint after it); the gaps between them
// are the thread waiting, mostly for the compositor to start the next frame.

/** Enough for the tasks and the marks, and light enough to leave the page's timing alone. */
export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];
export const INPUT_MARK = 'cobblegrist-input';
export const PAINTED_MARK = 'cobblegrist-painted';

export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  /** Microseconds. */
  ts: number;
  /** Microseconds; complete events ('X') only. */
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
};

export type SpanTimes = {
  /** From the input mark to the painted mark. */
  spanMs: number;
  /** The part of the span the main thread spent in tasks. */
  busyMs: number;
};

const inCategory = (event: TraceEvent, category: string) => event.cat.split(',').includes(category);

function isTraceEvent(value: unknown): value is TraceEvent {
  if (typeof value !== 'object' || value === null) return false;
  const event = value as Record<string, unknown>;
  return (
    typeof event.name === 'string' &&
    typeof event.cat === 'string' &&
    typeof event.ph === 'string' &&
    typeof event.ts === 'number' &&
    typeof event.pid === 'number' &&
    typeof event.tid === 'number' &&
    (event.dur === undefined || typeof event.dur === 'number')
  );
}

/** The events of a trace in Chromium's JSON format: an object with traceEvents, or a bare list. */
export function parseTrace(json: string): TraceEvent[] {
  const parsed: unknown = JSON.parse(json);
  const events =
    typeof parsed === 'object' && parsed !== null && 'traceEvents' in parsed
      ? parsed.traceEvents
      : parsed;
  if (!Array.isArray(events)) throw new Error('not a trace: no list of events');
  // Metadata and flow events lack some fields; none of them is a task or a mark.
  return events.filter(isTraceEvent);
}

export function theOnlyMark(events: readonly TraceEvent[], name: string): TraceEvent {
  const marks = events.filter(
    (event) => event.name === name && inCategory(event, 'blink.user_timing'),
  );
  if (marks.length !== 1)
    throw new Error(`the trace holds ${marks.length} "${name}" marks, not one`);
  return marks[0];
}

/** The thread's task intervals in microseconds; a task still open when the trace ends runs on. */
function taskIntervals(events: readonly TraceEvent[]): [number, number][] {
  const intervals: [number, number][] = [];
  const open: number[] = [];
  // Begin and end events pair up in time order; the file need not be in that order.
  const ordered = [...events].sort((a, b) => a.ts - b.ts);
  for (const event of ordered) {
    if (event.ph === 'X') intervals.push([event.ts, event.ts + (event.dur ?? 0)]);
    else if (event.ph === 'B') open.push(event.ts);
    else if (event.ph === 'E') {
      const begin = open.pop();
      if (begin !== undefined) intervals.push([begin, event.ts]);
    }
  }
  for (const begin of open) intervals.push([begin, Infinity]);
  return intervals;
}

/** The length of the union of the intervals within [start, end]: nested tasks count once. */
function coveredLength(
  intervals: readonly (readonly [number, number])[],
  start: number,
  end: number,
): number {
  const clipped = intervals
    .map(([from, to]): [number, number] => [Math.max(from, start), Math.min(to, end)])
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = start;
  for (const [from, to] of clipped) {
    if (to <= reached) continue;
    total += to - Math.max(from, reached);
    reached = to;
  }
  return total;
}

/**
 * The span between the trace's one input mark and its one painted mark, and the main thread's
 * busy time within it. Throws unless the trace holds exactly one measurement, on one thread.
 */
export function measureSpan(events: readonly TraceEvent[]): SpanTimes {
  const input = theOnlyMark(events, INPUT_MARK);
  const painted = theOnlyMark(events, PAINTED_MARK);
  if (input.pid !== painted.pid || input.tid !== painted.tid) {
    throw new Error('the input and painted marks come from different threads');
  }
  if (painted.ts < input.ts) throw new Error('the painted mark comes before the input mark');
  const tasks = events.filter(
    (event) => event.pid === input.pid && event.tid === input.tid && inCategory(event, 'toplevel'),
  );
  const busy = coveredLength(taskIntervals(tasks), input.ts, painted.ts);
  return { spanMs: (painted.ts - input.ts) / 1000, busyMs: busy / 1000 };
}
