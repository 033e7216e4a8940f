// Small text checks shared by the forms.

// 130–139, 145, 147, 149, 150–153, 155–159, 166, 170, 171, 173, 175–178, 180–189, 198, 199.
const CHINA_MOBILE = /^1(?:3\d|4[579]|5[0-35-9]|66|7[0135-8]|8\d|9[89])\d{8}$/;

export class RegExpUtils {
  /** Trims a decimal number being typed to at most two decimals. */
  static subString2Dot(str: string): string;
  static subString2Dot(str: string | null | undefined): string | null | undefined;
  static subString2Dot(str: string | null | undefined): string | null | undefined {
    if (!str) return str;
    if (str === '.') return '0.';
    const first = str.indexOf('.');
    if (first < 0) return str;
    const last = str.lastIndexOf('.');
    if (first === last) return str.length - first - 1 <= 2 ? str : str.slice(0, first + 3);
    // A second dot typed drops it and what follows, and nothing more: keystroke by keystroke the
    // rest already holds at most two decimals.
    return str.slice(0, last);
  }

  /** The pieces between the commas, empty ones kept; undefined for an absent or empty text. */
  static stringToList(str: string | null | undefined): string[] | undefined {
    if (!str) return undefined;
    return str.split(',');
  }

  /** A mainland mobile number: 11 digits with one of the allotted three-digit prefixes. */
  static isChinaPhoneLegal(str: string | null | undefined): boolean {
    return typeof str === 'string' && CHINA_MOBILE.test(str);
  }
}
