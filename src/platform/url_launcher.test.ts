import { expect, test } from 'vitest';
import { openAppMarket, type UrlLauncher } from './url_launcher.ts';

/**
 * The app launcher on Android: `openUrl` starts a view intent for the link and answers whether an
 * activity took it (it falls back to reading the link as a package name, then as an action).
 */
function androidApps(handled: 'market' | 'nothing' | 'no plugin') {
  const opened: string[] = [];
  return {
    opened,
    apps: {
      openUrl: async ({ url }: { url: string }) => {
        if (handled === 'no plugin')
          throw Object.assign(new Error('"AppLauncher" plugin is not implemented'), { code: 'UNIMPLEMENTED' });
        const completed = handled === 'market' && url.startsWith('market:');
        if (completed) opened.push(url);
        return { completed };
      },
    },
  };
}

function webLauncher(opened: string[]): UrlLauncher {
  return {
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
    },
  };
}

test.each([
  ['a market app is installed', 'market', ['market://details?id=com.example.driver']],
  ['nothing takes market: links', 'nothing', ['https://play.google.com/store/apps/details?id=com.example.driver']],
  [
    'the shell lacks the launcher plugin',
    'no plugin',
    ['https://play.google.com/store/apps/details?id=com.example.driver'],
  ],
] as const)('Android, %s: opens %j', async (_, handled, expected) => {
  const { apps, opened } = androidApps(handled);
  await openAppMarket('com.example.driver', { apps, web: webLauncher(opened) });
  expect(opened).toEqual(expected);
});

test('the browser opens the web page', async () => {
  const opened: string[] = [];
  await openAppMarket('com.example.driver', { web: webLauncher(opened) });
  expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.driver']);
});
