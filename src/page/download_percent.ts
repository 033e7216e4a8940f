/** Download progress as a percentage rounded to two decimals; undefined while the total is unknown. */
export function downloadPercent(count: number, total: number | null | undefined): number | undefined {
  if (total === null || total === undefined || !(total > 0)) return undefined;
  return Number(((count * 100) / total).toFixed(2));
}
