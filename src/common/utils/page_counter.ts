/**
 * The counter of a paged list moves only with a page received: a load-more asks for the page after
 * the last one shown, so a page that failed is asked again by the next pull-up.
 */
export function pageToAsk(received: number, isFirstPage: boolean): number {
  return isFirstPage ? 1 : received + 1;
}

/**
 * Meets page `current` with a list holding pages 1 to `received`: page 1 replaces the rows, the
 * next page appends its own; any other page (one asked twice by quick pulls, or asked before a
 * refresh came back) would repeat or skip rows and changes nothing.
 */
export function mergePage<T>(
  received: number,
  held: readonly T[],
  current: number,
  added: readonly T[] | undefined,
): { page: number; rows: T[] } | undefined {
  if (current > 1 && current !== received + 1) return undefined;
  const kept = current <= 1 ? [] : held;
  return { page: current, rows: added && added.length > 0 ? [...kept, ...added] : [...kept] };
}
