// Which of the UI kit's languages follows the device language.

type Tag = { language: string; script?: string; region?: string };

const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

/** Splits a language tag ("zh-Hant-TW", "en_US") into its language, script and region. */
function parseTag(tag: string): Tag {
  const [language = '', ...rest] = tag.replace(/_/g, '-').split('-');
  const parsed: Tag = { language: language.toLowerCase() };
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part) && !parsed.script && !parsed.region) {
      parsed.script = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && !parsed.region) {
      parsed.region = part.toUpperCase();
    }
  }
  // Chinese is written in two scripts; a tag without one implies it by its region.
  if (parsed.language === 'zh' && !parsed.script) {
    parsed.script = parsed.region && TRADITIONAL_REGIONS.has(parsed.region) ? 'Hant' : 'Hans';
  }
  if (parsed.language === 'zh' && !parsed.region) parsed.region = parsed.script === 'Hant' ? 'TW' : 'CN';
  return parsed;
}

/**
 * The kit language for the device language `device`, out of `available` (tags such as "zh-TW"):
 * the same language is required, then the same script counts most, then the same region; the
 * first of equals wins. A language the kit lacks gets `fallback`.
 */
export function matchKitLanguage(device: string, available: readonly string[], fallback: string): string {
  const wanted = parseTag(device);
  let best: string | undefined;
  let bestScore = -1;
  for (const tag of available) {
    const offered = parseTag(tag);
    if (offered.language !== wanted.language) continue;
    // A reader of one Chinese script is not served by the other.
    if (wanted.language === 'zh' && offered.script !== wanted.script) continue;
    const score = (offered.script === wanted.script ? 2 : 0) + (offered.region === wanted.region ? 1 : 0);
    if (score > bestScore) {
      best = tag;
      bestScore = score;
    }
  }
  return best ?? fallback;
}
