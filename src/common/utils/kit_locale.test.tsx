/*
 * Renders useKitLocale under a mocked navigator.language and checks that it settles on the same
 * locale object that antd-mobile exports.
 */
import { renderHook, waitFor } from '@testing-library/react';
import deDE from 'antd-mobile/es/locales/de-DE';
import enUS from 'antd-mobile/es/locales/en-US';
import jaJP from 'antd-mobile/es/locales/ja-JP';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import zhHK from 'antd-mobile/es/locales/zh-HK';
import zhTW from 'antd-mobile/es/locales/zh-TW';
import { afterEach, expect, test, vi } from 'vitest';
import { useKitLocale } from './kit_locale.ts';

afterEach(() => vi.restoreAllMocks());

test.each([
  ['zh-CN', zhCN],
  ['zh-Hant-TW', zhTW],
  ['zh-HK', zhHK],
  ['ja-JP', jaJP],
  ['de', deDE],
  ['en-GB', enUS],
  ['sv-SE', enUS],
])('a device in %s gets the kit texts of its language', async (device, kit) => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
  const { result } = renderHook(() => useKitLocale());
  // The first render returns enUS for a lazily loaded language, so the check is retried until the
  // effect's import has set the state.
  await waitFor(() => expect(result.current).toBe(kit));
});
