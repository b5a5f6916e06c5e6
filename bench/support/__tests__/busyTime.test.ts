import { INPUT_MARK, measureSpan, PAINTED_MARK, parseTrace, type TraceEvent } from '../busyTime';

const PID = 7;
const MAIN = 7;

// Times in the fixtures are in ms, as the results are; the trace counts microseconds.
const us = (ms: number) => ms * 1000;
const mark = (name: string, at: number, tid = MAIN): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'I',
  ts: us(at),
  pid: PID,
  tid,
});
const task = (from: number, to: number, more: Partial<TraceEvent> = {}): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  ts: us(from),
  dur: us(to - from),
  pid: PID,
  tid: MAIN,
  ...more,
});
const edge = (ph: 'B' | 'E', at: number): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph,
  ts: us(at),
  pid: PID,
  tid: MAIN,
});
/** A measurement from 0 to 10 ms. */
const span = (...events: TraceEvent[]) => [mark(INPUT_MARK, 0), ...events, mark(PAINTED_MARK, 10)];

describe('the main thread busy time between the marks', () => {
  test.each<[string, TraceEvent[], number]>([
    ['the gaps between tasks are idle', span(task(0, 4), task(6, 9)), 7],
    ['a task that began before the input counts from it', span(task(-3, 2), task(5, 6)), 3],
    ['a task that ends after the painted mark counts up to it', span(task(8, 14)), 2],
    ['a task within a task counts once', span(task(0, 8), task(1, 3, { name: 'Notify' })), 8],
    ['overlapping tasks count once', span(task(1, 5), task(4, 7)), 6],
    ['a begin and its end make a task, in any order', span(edge('E', 5), edge('B', 2)), 3],
    ['a task still open at the end of the trace runs to the mark', span(edge('B', 7)), 3],
    [
      'a category list with toplevel in it is a task',
      span(task(2, 4, { cat: 'toplevel,mojom' })),
      2,
    ],
    ['an event of another category is not a task', span(task(2, 4, { cat: 'v8' })), 0],
    ['another thread of the page is left out', span(task(0, 10, { tid: MAIN + 1 })), 0],
    ['another process is left out', span(task(0, 10, { pid: PID + 1 })), 0],
    ['tasks before the input and after the mark are left out', span(task(-5, -1), task(11, 12)), 0],
  ])('%s', (_, events, busyMs) => {
    expect(measureSpan(events)).toEqual({ spanMs: 10, busyMs });
  });

  test('the span is the time between the marks, whatever the tasks', () => {
    const events = [mark(INPUT_MARK, 2.5), task(0, 20), mark(PAINTED_MARK, 16.25)];
    expect(measureSpan(events)).toEqual({ spanMs: 13.75, busyMs: 13.75 });
  });

  test.each<[string, TraceEvent[], RegExp]>([
    ['no input mark', [task(0, 4), mark(PAINTED_MARK, 10)], /0 "cobblegrist-input" marks/],
    ['two painted marks', [...span(), mark(PAINTED_MARK, 12)], /2 "cobblegrist-painted" marks/],
    [
      'marks on two threads',
      [mark(INPUT_MARK, 0), mark(PAINTED_MARK, 10, MAIN + 1)],
      /different threads/,
    ],
    [
      'the painted mark first',
      [mark(PAINTED_MARK, 0), mark(INPUT_MARK, 10)],
      /painted mark comes before/,
    ],
  ])('a trace with %s is refused', (_, events, message) => {
    expect(() => measureSpan(events)).toThrow(message);
  });
});

describe('reading a trace', () => {
  const events = span(task(1, 3));
  const metadata = { name: 'thread_name', ph: 'M', pid: PID, tid: MAIN, args: { name: 'Main' } };

  test.each([
    ['an object with its events', JSON.stringify({ traceEvents: [metadata, ...events] })],
    ['a bare list of events', JSON.stringify([...events, metadata])],
  ])('%s gives the events, without the metadata', (_, json) => {
    expect(parseTrace(json)).toEqual(events);
  });

  test('text that holds no list of events is refused', () => {
    expect(() => parseTrace('{"metadata": {}}')).toThrow(/not a trace/);
  });
});
