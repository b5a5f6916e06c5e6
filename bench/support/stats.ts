/** The nearest-rank percentile (0 < p <= 100) of a non-empty sample. */
export function percentile(sample: readonly number[], p: number): number {
  if (sample.length === 0) throw new Error('empty sample');
  const sorted = [...sample].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The lower median: the nearest-rank 50th percentile, a value of the sample itself. Of an even
 * count it is the lower of the two middle values, not their mean, so a run's figure is always one
 * that a run measured.
 */
export const median = (sample: readonly number[]) => percentile(sample, 50);

/**
 * The least-squares slope of log y against log x: the power a cost grows with (1 is linear).
 * Needs at least two distinct positive x.
 */
export function logLogSlope(points: readonly { x: number; y: number }[]): number {
  const xs = points.map((p) => Math.log(p.x));
  const ys = points.map((p) => Math.log(p.y));
  const meanX = xs.reduce((a, b) => a + b, 0) / xs.length;
  const meanY = ys.reduce((a, b) => a + b, 0) / ys.length;
  let covariance = 0;
  let variance = 0;
  xs.forEach((x, i) => {
    covariance += (x - meanX) * (ys[i] - meanY);
    variance += (x - meanX) ** 2;
  });
  if (!(variance > 0)) throw new Error('a slope needs two different sizes');
  return covariance / variance;
}
