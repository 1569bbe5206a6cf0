// The figures a benchmark gives over its runs.

function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  const list = sorted(values);
  return list[Math.floor(list.length / 2)];
}

/** "min / median / max" of the values, each with `digits` decimals. */
export function spread(values: readonly number[], digits: number): string {
  const list = sorted(values);
  return [list[0], median(list), list[list.length - 1]].map((v) => v.toFixed(digits)).join(" / ");
}
