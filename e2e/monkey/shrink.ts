// Delta debugging over a list of inputs: the shortest list found that still fails, by taking out
// ever smaller runs of inputs while the failure stays.

export type ShrinkOptions = {
  /** Date.now() past which the best list found so far is returned. */
  readonly deadline?: number;
};

/**
 * Shrinks `items`, which `fails`, to a list that still fails and from which no single item can be
 * taken out (unless the deadline comes first). `fails` is asked about each candidate once.
 */
export async function shrink<T>(
  items: readonly T[],
  fails: (candidate: readonly T[]) => Promise<boolean>,
  { deadline = Infinity }: ShrinkOptions = {},
): Promise<T[]> {
  let current = [...items];
  let chunks = 2;
  const asked = new Set<string>();
  while (current.length > 0 && Date.now() < deadline) {
    const size = Math.ceil(current.length / chunks);
    let isSmaller = false;
    for (let start = 0; start < current.length && Date.now() < deadline; start += size) {
      const candidate = [...current.slice(0, start), ...current.slice(start + size)];
      // The same list comes up again when the chunks shift; the answer would be the same.
      const key = JSON.stringify(candidate);
      if (asked.has(key)) continue;
      asked.add(key);
      if (await fails(candidate)) {
        current = candidate;
        chunks = Math.max(chunks - 1, 2);
        isSmaller = true;
        break;
      }
    }
    if (isSmaller) continue;
    if (size === 1) break;
    chunks = Math.min(chunks * 2, current.length);
  }
  return current;
}
