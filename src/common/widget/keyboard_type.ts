/** The keyboards a text input can ask for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number' // digits only: no point, no sign
  | 'numberDecimal' // digits with a point, no sign
  | 'numberSigned'
  | 'numberSignedDecimal'
  | 'phone'
  | 'email';

/** The browser's closest keyboard for each kind. */
export function inputModeOf(type: KeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'numberDecimal':
    case 'numberSigned':
    case 'numberSignedDecimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    default:
      return 'text';
  }
}

/** Unsigned number pads, with or without a point: the keyboards that keep at most two decimals. */
export function isUnsignedNumberPad(type: KeyboardType | undefined): boolean {
  return type === 'number' || type === 'numberDecimal';
}
