import * as fc from 'fast-check';

import { VisitMarks } from '../visitMarks';

/** What each mark() of each search answers, the searches run one after another on one VisitMarks. */
function answers(marks: VisitMarks, searches: { size: number; places: number[] }[]): boolean[][] {
  return searches.map(({ size, places }) => {
    marks.begin(size);
    return places.map((place) => marks.mark(place));
  });
}

/** The same, each search with a set of its own. */
function freshAnswers(searches: { size: number; places: number[] }[]): boolean[][] {
  return searches.map(({ places }) => {
    const met = new Set<number>();
    return places.map((place) => {
      if (met.has(place)) return false;
      met.add(place);
      return true;
    });
  });
}

describe('a search meets each place once, whatever the searches before it', () => {
  test.each<[string, number, { size: number; places: number[] }[]]>([
    [
      'a place met in one search is new to the next',
      0xffff_ffff,
      [
        { size: 4, places: [0, 2, 0] },
        { size: 4, places: [0, 2, 2] },
      ],
    ],
    [
      'a larger board after a smaller one',
      0xffff_ffff,
      [
        { size: 2, places: [1] },
        { size: 9, places: [8, 1, 8] },
        { size: 2, places: [1, 1] },
      ],
    ],
    [
      'the stamps run out: old marks do not come back with a reused stamp',
      2,
      [
        { size: 3, places: [0] },
        { size: 3, places: [1] },
        { size: 3, places: [0, 1, 2, 0] },
        { size: 3, places: [1, 1] },
      ],
    ],
  ])('%s', (_name, lastStamp, searches) => {
    expect(answers(new VisitMarks(lastStamp), searches)).toEqual(freshAnswers(searches));
  });

  test('property: as a fresh set per search, across sizes and wraps', () => {
    const search = fc.integer({ min: 1, max: 40 }).chain((size) =>
      fc.record({
        size: fc.constant(size),
        places: fc.array(fc.nat({ max: size - 1 }), { maxLength: 60 }),
      }),
    );
    fc.assert(
      fc.property(
        // Few stamps, so that most runs wrap, some several times.
        fc.integer({ min: 1, max: 5 }),
        fc.array(search, { minLength: 1, maxLength: 25 }),
        (lastStamp, searches) => {
          expect(answers(new VisitMarks(lastStamp), searches)).toEqual(freshAnswers(searches));
        },
      ),
    );
  });
});
