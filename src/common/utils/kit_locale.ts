import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { matchKitLanguage } from './kit_language.ts';

export type KitLocale = typeof enUS;

// The kit carries Chinese itself and English is the fallback; each other language is a small
// chunk of its own, loaded only on a device that speaks it.
const KIT_BUILT_IN: Record<string, KitLocale> = { 'zh-CN': zhCN, 'en-US': enUS };
const KIT_LAZY = import.meta.glob<KitLocale>(
  [
    '/node_modules/antd-mobile/es/locales/*-*.js',
    '!/node_modules/antd-mobile/es/locales/{zh-CN,en-US,*.test}.js',
  ],
  { import: 'default' },
);
const kitTagOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1, -'.js'.length);
const KIT_LAZY_BY_TAG = new Map(Object.entries(KIT_LAZY).map(([path, load]) => [kitTagOf(path), load]));
const KIT_TAGS = [...Object.keys(KIT_BUILT_IN), ...KIT_LAZY_BY_TAG.keys()];

/** The device language is kept even though only en_US is declared, so the kit's own control
 * texts follow it where the kit has them. */
export function useKitLocale(): KitLocale {
  const [tag] = useState(() => matchKitLanguage(navigator.language, KIT_TAGS, 'en-US'));
  const [locale, setLocale] = useState<KitLocale>(KIT_BUILT_IN[tag] ?? enUS);
  useEffect(() => {
    KIT_LAZY_BY_TAG.get(tag)?.().then(setLocale, (error: unknown) => console.error('kit locale: not loaded:', error));
  }, [tag]);
  return locale;
}
