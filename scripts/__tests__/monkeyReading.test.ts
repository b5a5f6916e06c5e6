// How the monkey reads an input from what the page received of it (e2e/monkey/reading.ts): the
// records below are as the page's listener writes them, times in the page's ms.
import type { Action } from '../../e2e/monkey/actions';
import {
  describeRecord,
  GUARD_BAND_MS,
  type InputRecord,
  isDelivered,
  readInput,
  type SentEvent,
} from '../../e2e/monkey/reading';
import type { DialogRecord, ReceivedEvent } from '../../e2e/monkey/recorder';

const TIMINGS = { longPressMs: 400, answerGuardMs: 500 };
const NO_DIALOG = { dialogOpen: false };
const TIME_ORIGIN = 1_000_000;

const tap: Action = { kind: 'tap', row: 2, col: 3, dx: 0, dy: 0 };
const click: Action = { kind: 'click', row: 2, col: 3, dx: 0, dy: 0 };

type Clocks = { early: boolean; late: boolean };

/** A finger on cell 2,3 from page time 100 to `liftAt`, the long-press clocks as given at the lift. */
function fingerOn(liftAt: number, clocks: Clocks, sentLiftAt = 150): InputRecord {
  const sent: SentEvent[] = [
    { type: 'touchStart', at: TIME_ORIGIN + 98 },
    { type: 'touchEnd', at: TIME_ORIGIN + sentLiftAt },
  ];
  const received: ReceivedEvent[] = [
    {
      input: 1,
      type: 'touchstart',
      at: 100,
      stamp: 99,
      x: 50,
      y: 60,
      cell: [2, 3],
      target: 'block-grid-cells',
    },
    {
      input: 1,
      type: 'touchend',
      at: liftAt,
      stamp: sentLiftAt + 1,
      x: 50,
      y: 60,
      cell: [2, 3],
      ...clocks,
    },
  ];
  return { action: tap, sent, received, dialogs: [], timeOrigin: TIME_ORIGIN };
}

describe('a tap as the page received it', () => {
  test('a release that reached the page after the long-press time, once its clocks ran, is a long press', () => {
    // Sent 50 ms after the press; a busy machine handed it to the page 430 ms after it.
    const late = fingerOn(530, { early: true, late: true });
    const reading = readInput(late, NO_DIALOG, TIMINGS);
    expect(reading.meanings).toEqual([[{ kind: 'flag', row: 2, col: 3 }]]);
    expect(reading.isOtherThanSent).toBe(true);
    expect(reading.how).toMatch(
      /^a long press: its release reached the page 430 ms after its press/,
    );
    expect(describeRecord(late).join('\n')).toMatch(
      /touchend 432 ms \(380 ms after sent\), made 379 ms before/,
    );
  });

  test.each([
    {
      name: 'a release before the long-press time is a tap',
      liftAt: 160,
      clocks: { early: false, late: false },
      meanings: [[{ kind: 'uncover', row: 2, col: 3 }]],
    },
    {
      name: 'a release past the time whose clocks had not run yet may be either',
      liftAt: 560,
      clocks: { early: false, late: false },
      meanings: [[{ kind: 'uncover', row: 2, col: 3 }], [{ kind: 'flag', row: 2, col: 3 }]],
    },
    {
      name: "a release between the page's own clock and the one after it may be either",
      liftAt: 501,
      clocks: { early: true, late: false },
      meanings: [[{ kind: 'uncover', row: 2, col: 3 }], [{ kind: 'flag', row: 2, col: 3 }]],
    },
  ])('$name', ({ liftAt, clocks, meanings }) => {
    expect(readInput(fingerOn(liftAt, clocks), NO_DIALOG, TIMINGS).meanings).toEqual(meanings);
  });

  test('a held finger whose release came early to the page is a tap', () => {
    const record = {
      ...fingerOn(300, { early: false, late: false }, 700),
      action: { ...tap, kind: 'touchHold' } as Action,
    };
    const reading = readInput(record, NO_DIALOG, TIMINGS);
    expect(reading.meanings).toEqual([[{ kind: 'uncover', row: 2, col: 3 }]]);
    expect(reading.isOtherThanSent).toBe(true);
  });

  test('a press lands on the cell drawn under the point when it reached the page', () => {
    const record = fingerOn(160, { early: false, late: false });
    const moved = {
      ...record,
      received: record.received.map((event) => ({ ...event, cell: [4, 0] as const })),
    };
    expect(readInput(moved, NO_DIALOG, TIMINGS).meanings).toEqual([
      [{ kind: 'uncover', row: 4, col: 0 }],
    ]);
  });

  test('a finger the board moved under, still scrolling from a slide, may have stopped the scroll', () => {
    // The block under the finger at its lift is another: the board scrolled, the finger did not.
    const record = fingerOn(160, { early: false, late: false });
    const scrolled = {
      ...record,
      received: [record.received[0], { ...record.received[1], cell: [1, 3] as const }],
    };
    const reading = readInput(scrolled, NO_DIALOG, TIMINGS);
    expect(reading.meanings).toEqual([[{ kind: 'uncover', row: 2, col: 3 }], []]);
    expect(reading.how).toMatch(/the board moved under the finger/);
    // A finger on a board at rest pressed the block.
    expect(readInput(record, NO_DIALOG, TIMINGS).meanings).toEqual([
      [{ kind: 'uncover', row: 2, col: 3 }],
    ]);
  });

  test.each([
    { sinceScroll: 2, meanings: [[{ kind: 'newGame' }], []] },
    { sinceScroll: 400, meanings: [[{ kind: 'newGame' }]] },
    { sinceScroll: undefined, meanings: [[{ kind: 'newGame' }]] },
  ])(
    'a finger on the new-game button $sinceScroll ms after the page last scrolled: $meanings',
    ({ sinceScroll, meanings }) => {
      // A page still gliding takes the touch to stop the glide, and sends no click.
      const record = fingerOn(160, { early: false, late: false });
      const [down, up] = record.received;
      const onButton: InputRecord = {
        ...record,
        action: { kind: 'newGame', by: 'touch' },
        received: [
          { ...down, target: 'new-game', cell: null, sinceScroll },
          { ...up, cell: null },
        ],
      };
      expect(readInput(onButton, NO_DIALOG, TIMINGS).meanings).toEqual(meanings);
    },
  );

  test.each(['cell-2-3', 'row-2', 'block-grid-cells'])(
    'a finger on %s is on the board: the block drawn under it is pressed',
    (target) => {
      const record = fingerOn(160, { early: false, late: false });
      const [down, up] = record.received;
      const on = { ...record, received: [{ ...down, target }, up] };
      expect(readInput(on, NO_DIALOG, TIMINGS).meanings).toEqual([
        [{ kind: 'uncover', row: 2, col: 3 }],
      ]);
    },
  );

  test('a click on a block keeps the focus on it', () => {
    const record: InputRecord = {
      action: click,
      sent: [],
      received: [
        {
          input: 1,
          type: 'mousedown',
          at: 100,
          stamp: 100,
          button: 0,
          fromTouch: false,
          cell: [2, 3],
          target: 'block-grid-cells',
        },
        {
          input: 1,
          type: 'mouseup',
          at: 105,
          stamp: 105,
          button: 0,
          fromTouch: false,
          early: false,
          late: false,
        },
      ],
      dialogs: [],
      timeOrigin: TIME_ORIGIN,
    };
    expect(readInput(record, NO_DIALOG, TIMINGS).meanings).toEqual([
      [
        { kind: 'uncover', row: 2, col: 3 },
        { kind: 'focusOn', row: 2, col: 3 },
      ],
    ]);
  });
});

describe('a slide', () => {
  const slide: Action = { kind: 'slide', row: 2, col: 3, toRow: 2, toCol: 4 };
  function sliding(clocks: Clocks, leftAt: number): InputRecord {
    return {
      action: slide,
      sent: [],
      received: [
        {
          input: 1,
          type: 'touchstart',
          at: 100,
          stamp: 100,
          cell: [2, 3],
          target: 'block-grid-cells',
        },
        {
          input: 1,
          type: 'touchmove',
          at: leftAt - 20,
          stamp: leftAt - 20,
          cell: [2, 3],
          ...clocks,
        },
        { input: 1, type: 'touchmove', at: leftAt, stamp: leftAt, cell: [2, 4], ...clocks },
        {
          input: 1,
          type: 'touchend',
          at: leftAt + 30,
          stamp: leftAt + 30,
          cell: [2, 4],
          ...clocks,
        },
      ],
      dialogs: [],
      timeOrigin: TIME_ORIGIN,
    };
  }

  test('off its block before the long-press time it is no press', () => {
    expect(
      readInput(sliding({ early: false, late: false }, 200), NO_DIALOG, TIMINGS).meanings,
    ).toEqual([[]]);
  });

  test('off its block only once the long press had come, it flagged the block', () => {
    const reading = readInput(sliding({ early: true, late: true }, 650), NO_DIALOG, TIMINGS);
    expect(reading.meanings).toEqual([[{ kind: 'flag', row: 2, col: 3 }]]);
    expect(reading.how).toMatch(/its slide off the block reached the page 550 ms after its press/);
  });
});

describe('an answer to the dialog', () => {
  const dialog: DialogRecord = { insertedAt: 1000, firstFrameAt: 1010, removedAt: null };
  const continueAt = (at: number, by: 'mouse' | 'keys' = 'mouse'): InputRecord => ({
    action: { kind: 'answer', answer: 'Continue', by, afterMs: null },
    sent: [],
    received:
      by === 'mouse'
        ? [
            { input: 1, type: 'mousedown', at, stamp: at, button: 0, target: 'button:Continue' },
            { input: 1, type: 'mouseup', at: at + 5, stamp: at + 5, button: 0 },
          ]
        : [
            {
              input: 1,
              type: 'keydown',
              at,
              stamp: at,
              key: 'Enter',
              repeat: false,
              target: 'button:Continue',
            },
            {
              input: 1,
              type: 'keyup',
              at: at + 5,
              stamp: at + 5,
              key: 'Enter',
              target: 'button:Continue',
            },
          ],
    dialogs: [dialog],
    timeOrigin: TIME_ORIGIN,
  });
  const open = { dialogOpen: true };
  const answered = [[{ kind: 'answer', answer: 'Continue' }]];

  test.each([
    { since: 60, reads: 'no answer', meanings: [[]] },
    { since: 280, reads: 'no answer', meanings: [[]] },
    { since: 500 - GUARD_BAND_MS - 20, reads: 'no answer', meanings: [[]] },
    { since: 500, reads: 'an answer or none', meanings: [...answered, []] },
    { since: 500 + GUARD_BAND_MS, reads: 'an answer', meanings: answered },
    { since: 700, reads: 'an answer', meanings: answered },
  ])(
    'a press $since ms after the first frame, by pointer or key: $reads',
    ({ since, meanings }) => {
      expect(readInput(continueAt(1010 + since), open, TIMINGS).meanings).toEqual(meanings);
      expect(readInput(continueAt(1010 + since, 'keys'), open, TIMINGS).meanings).toEqual(meanings);
    },
  );

  test('a press begun within the guard answers nothing, however late a busy page was handed it', () => {
    const record = continueAt(1010 + 700);
    const [down, up] = record.received;
    const began = { ...record, received: [{ ...down, stamp: 1010 + 200 }, up] };
    const reading = readInput(began, open, TIMINGS);
    expect(reading.meanings).toEqual([[]]);
    expect(reading.how).toMatch(
      /pressed 200 ms after the dialog's first frame, handed to the page 500 ms later/,
    );
  });

  test('a held Enter answers once, by its first press', () => {
    const record = continueAt(1700, 'keys');
    const held = {
      ...record,
      received: [
        ...record.received.slice(0, 1),
        {
          input: 1,
          type: 'keydown',
          at: 1950,
          stamp: 1950,
          key: 'Enter',
          repeat: true,
          target: 'cell-2-3',
        },
        ...record.received.slice(1),
      ],
    };
    const reading = readInput(held, open, TIMINGS);
    expect(reading.meanings).toEqual(answered);
    expect(reading.how).toMatch(/held for 1 repeats/);
  });

  test('Escape answers "Cancel" once the dialog is in the page, and may have met nothing before', () => {
    const escapeAt = (at: number): InputRecord => ({
      action: { kind: 'escape' },
      sent: [],
      received: [{ input: 1, type: 'keydown', at, stamp: at, key: 'Escape', target: 'main' }],
      dialogs: [dialog],
      timeOrigin: TIME_ORIGIN,
    });
    const cancel = [{ kind: 'answer', answer: 'Cancel' }];
    expect(readInput(escapeAt(1003), open, TIMINGS).meanings).toEqual([cancel]);
    expect(readInput(escapeAt(990), open, TIMINGS).meanings).toEqual([[], cancel]);
  });
});

describe('keys', () => {
  test.each<{ target: string; key: 'Enter' | 'f'; reads: string; meanings: unknown }>([
    {
      target: 'cell-1-4',
      key: 'Enter',
      reads: 'an uncover',
      meanings: [[{ kind: 'uncover', row: 1, col: 4 }]],
    },
    {
      target: 'cell-1-4',
      key: 'f',
      reads: 'a flag',
      meanings: [[{ kind: 'flag', row: 1, col: 4 }]],
    },
    { target: 'new-game', key: 'Enter', reads: 'a new game', meanings: [[{ kind: 'newGame' }]] },
    { target: 'new-game', key: 'f', reads: 'nothing', meanings: [[]] },
    { target: 'main', key: 'Enter', reads: 'nothing', meanings: [[]] },
  ])('$key held on $target: $reads, once', ({ target, key, meanings }) => {
    const record: InputRecord = {
      action: { kind: 'keyHere', key, repeats: 10 },
      sent: [],
      received: [
        { input: 1, type: 'keydown', at: 10, stamp: 10, key, repeat: false, target },
        ...Array.from({ length: 10 }, (_, index) => ({
          input: 1,
          type: 'keydown',
          at: 260 + 33 * index,
          stamp: 0,
          key,
          repeat: true,
          target,
        })),
        { input: 1, type: 'keyup', at: 600, stamp: 600, key, target },
      ],
      dialogs: [],
      timeOrigin: TIME_ORIGIN,
    };
    expect(readInput(record, NO_DIALOG, TIMINGS).meanings).toEqual(meanings);
  });
});

describe('a report of an input', () => {
  test("a held key's repeats are told together, as sent and as received", () => {
    const sent: SentEvent[] = [
      { type: 'keyDown', key: 'f', at: TIME_ORIGIN + 10 },
      ...Array.from({ length: 10 }, (_, index) => ({
        type: 'keyDown' as const,
        key: 'f',
        at: TIME_ORIGIN + 260 + 33 * index,
      })),
      { type: 'keyUp', key: 'f', at: TIME_ORIGIN + 600 },
    ];
    const received: ReceivedEvent[] = sent.map((event, index) => ({
      input: 1,
      type: event.type === 'keyDown' ? 'keydown' : 'keyup',
      at: event.at - TIME_ORIGIN + 1 + (index === 5 ? 40 : 0),
      stamp: event.at - TIME_ORIGIN,
      key: 'f',
      repeat: index > 0 && event.type === 'keyDown',
      target: 'cell-1-4',
    }));
    const record: InputRecord = {
      action: { kind: 'keyHere', key: 'f', repeats: 10 },
      sent,
      received,
      dialogs: [],
      timeOrigin: TIME_ORIGIN,
    };
    expect(describeRecord(record)).toEqual([
      'sent:     keydown(f) 0 ms, repeats: 10 × keydown(f) from 250 ms to 547 ms, keyup(f) 590 ms',
      'received: keydown(f) 1 ms (1 ms after sent) [on cell-1-4], repeats: 10 × keydown(f) from 251 ms ' +
        'to 548 ms, at most 41 ms after sent [on cell-1-4], keyup(f) 591 ms (1 ms after sent) [on cell-1-4]',
    ]);
  });
});

describe('delivery', () => {
  test('an input is delivered once its last event has reached the page, repeats counted', () => {
    const sent: SentEvent[] = [
      { type: 'keyDown', key: 'f', at: 0 },
      { type: 'keyDown', key: 'f', at: 250 },
      { type: 'keyUp', key: 'f', at: 260 },
    ];
    const down = (at: number, repeat: boolean): ReceivedEvent => ({
      input: 1,
      type: 'keydown',
      at,
      stamp: at,
      key: 'f',
      repeat,
    });
    expect(isDelivered(sent, [down(1, false), down(251, true)])).toBe(false);
    expect(
      isDelivered(sent, [
        down(1, false),
        down(251, true),
        { input: 1, type: 'keyup', at: 261, stamp: 261, key: 'f' },
      ]),
    ).toBe(true);
    expect(isDelivered([], [])).toBe(true);
  });
});
