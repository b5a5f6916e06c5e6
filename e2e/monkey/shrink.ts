// Delta debugging over a list of inputs: the shortest list found that still fails, by taking out
// ever smaller runs of inputs while the failure stays.

export type ShrinkOptions = {
  /** Date.now() past which the best list found so far is returned. */
  readonly deadline?: number;
  /** Candidates asked about at once (each a replay on a page of its own). */
  readonly parallel?: number;
};

/**
 * Shrinks `items`, which `fails`, to a list that still fails and from which no single item can be
 * taken out (unless the deadline comes first). `fails` is asked about each candidate once; of the
 * candidates asked about at once, the first in order that fails is taken, so the result does not
 * depend on which replay ends first.
 */
export async function shrink<T>(
  items: readonly T[],
  fails: (candidate: readonly T[]) => Promise<boolean>,
  { deadline = Infinity, parallel = 1 }: ShrinkOptions = {},
): Promise<T[]> {
  let current = [...items];
  let chunks = 2;
  const asked = new Set<string>();
  while (current.length > 0 && Date.now() < deadline) {
    const size = Math.ceil(current.length / chunks);
    // Each candidate leaves out one run of `size` inputs. The same list comes up again when the
    // runs shift; the answer would be the same.
    const candidates: T[][] = [];
    for (let start = 0; start < current.length; start += size) {
      const candidate = [...current.slice(0, start), ...current.slice(start + size)];
      if (!asked.has(JSON.stringify(candidate))) candidates.push(candidate);
    }
    let smaller: T[] | undefined;
    for (let first = 0; first < candidates.length && !smaller; first += parallel) {
      if (Date.now() >= deadline) return current;
      const batch = candidates.slice(first, first + parallel);
      for (const candidate of batch) asked.add(JSON.stringify(candidate));
      const answers = await Promise.all(batch.map((candidate) => fails(candidate)));
      smaller = batch.find((_, index) => answers[index]);
    }
    if (smaller) {
      current = smaller;
      chunks = Math.max(chunks - 1, 2);
      continue;
    }
    if (size === 1) break;
    chunks = Math.min(chunks * 2, current.length);
  }
  return current;
}
