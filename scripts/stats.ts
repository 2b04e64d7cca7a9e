// The few statistics the benchmarks and the audit report, one of each so two tools never
// disagree on the same figures. Nothing here knows what was measured.

/** The value at or below which `share` of the values lie: the ceil(share * n)-th smallest. */
export function percentile(values: ArrayLike<number>, share: number): number {
  if (values.length === 0) throw new Error("no values to take a percentile of");
  const sorted = Float64Array.from(values).sort();
  const rank = Math.max(1, Math.ceil(share * sorted.length));
  return sorted[rank - 1];
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: ArrayLike<number>): number {
  if (values.length === 0) throw new Error("no values to take a median of");
  const sorted = Float64Array.from(values).sort();
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** game / floor, to three decimals. */
export function ratio(game: number, floor: number): number {
  return Math.round((game / floor) * 1000) / 1000;
}
