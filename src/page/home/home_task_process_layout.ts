/**
 * Gap beside each strip icon and length of the line left of it, in logical pixels.
 * `scale` is QvSize.setSize. For short strips the inner 45 is scaled before the whole term is,
 * so the gaps widen with the screen faster than the rest; that is how the strip is drawn.
 */
export function stripMetrics(nodeCount: number, scale: (units: number) => number): { gap: number; line: number } {
  if (nodeCount >= 6 || nodeCount <= 0) return { gap: scale(30), line: scale(50) };
  const share = (180 + (6 - nodeCount) * scale(45)) / nodeCount;
  return { gap: scale(share), line: scale(share + 20) };
}
