// Delta debugging over a monkey's inputs (e2e/monkey/shrink.ts).
import { shrink } from '../../e2e/monkey/shrink';

const inputs = Array.from({ length: 40 }, (_, index) => index);

/** A failure and the questions asked about it, with the answers. */
function failure(fails: (candidate: readonly number[]) => boolean) {
  const asked: string[] = [];
  return {
    asked,
    fails: async (candidate: readonly number[]) => {
      asked.push(candidate.join());
      return fails(candidate);
    },
  };
}

const has = (candidate: readonly number[], ...items: number[]) =>
  items.every((item) => candidate.includes(item));

describe('the shortest list that still fails', () => {
  test.each([
    {
      name: 'two inputs far apart',
      fails: (c: readonly number[]) => has(c, 3, 31),
      shortest: [3, 31],
    },
    {
      name: 'three inputs side by side',
      fails: (c: readonly number[]) => has(c, 17, 18, 19),
      shortest: [17, 18, 19],
    },
    {
      name: 'one input after another, in that order',
      fails: (c: readonly number[]) => c.indexOf(5) >= 0 && c.indexOf(5) < c.indexOf(36),
      shortest: [5, 36],
    },
    { name: 'no input at all', fails: () => true, shortest: [] },
  ])('$name', async ({ fails, shortest }) => {
    const asking = failure(fails);
    expect(await shrink(inputs, asking.fails)).toEqual(shortest);
    // Each list is played once: a replay from a fresh page is the slow part.
    expect(new Set(asking.asked).size).toBe(asking.asked.length);
  });

  test('a failure that needs many inputs keeps every one that matters, in order', async () => {
    const needed = [2, 9, 10, 23, 24, 25, 38];
    const result = await shrink(inputs, async (candidate) => has(candidate, ...needed));
    expect(result).toEqual(needed);
  });

  test('asked about several candidates at once, it finds the same list', async () => {
    const fails = async (candidate: readonly number[]) => has(candidate, 4, 20, 21);
    const alone = await shrink(inputs, fails);
    const slowFirst = async (candidate: readonly number[]) => {
      // The first candidate of a batch answers last.
      await new Promise((resolve) => setTimeout(resolve, candidate[0] === 0 ? 5 : 0));
      return fails(candidate);
    };
    expect(await shrink(inputs, slowFirst, { parallel: 3 })).toEqual(alone);
  });

  test('a failure that any three inputs show shrinks to three', async () => {
    expect(await shrink(inputs, async (candidate) => candidate.length >= 3)).toHaveLength(3);
  });

  test('past the deadline it stops with the list it has', async () => {
    const asking = failure((candidate) => has(candidate, 3));
    expect(await shrink(inputs, asking.fails, { deadline: Date.now() - 1 })).toEqual(inputs);
    expect(asking.asked).toEqual([]);
  });
});
