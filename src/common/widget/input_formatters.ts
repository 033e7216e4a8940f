/** A filter applied to every edit of a text input: given the new and the previous text, the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  /** Keeps the digits 0-9 and drops every other character. */
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as InputFormatter,
  /** At most `max` UTF-16 code units: an edit past a full field is refused, a longer paste is cut. */
  lengthLimit(max: number): InputFormatter {
    return (next, previous) => {
      if (next.length <= max) return next;
      return previous.length === max ? previous : next.slice(0, max);
    };
  },
};

export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}
