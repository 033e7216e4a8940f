export type VerticalLineProps = { color: string /** px */; width: number };

/** A line of `width` from the top to the bottom of the space it is placed in. */
export function VerticalLine({ color, width }: VerticalLineProps) {
  return (
    <div
      className="qv-vertical-line"
      style={{ width, alignSelf: 'stretch', minHeight: '100%', background: color, flexShrink: 0 }}
    />
  );
}
