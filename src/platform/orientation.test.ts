import { afterEach, describe, expect, test, vi } from 'vitest';
import { screenOrientation } from './orientation.ts';
import { setPlatformOverride } from './platform.ts';

const plugin = vi.hoisted(() => ({ calls: [] as string[], native: false, refuse: false }));

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async ({ orientation }: { orientation: string }) => {
      if (plugin.refuse) throw new Error('not in full screen');
      plugin.calls.push(`lock ${orientation}`);
    },
    unlock: async () => void plugin.calls.push('unlock'),
  },
}));
vi.mock('./platform.ts', async (original) => ({
  ...(await original<typeof import('./platform.ts')>()),
  isNative: () => plugin.native,
}));

afterEach(() => {
  Object.assign(plugin, { calls: [], native: false, refuse: false });
  setPlatformOverride(undefined);
});

describe('orientation lock', () => {
  test.each([
    // The plugin's own portrait would allow upright only.
    ['android', 'portrait', []],
    ['ios', 'portrait', ['unlock']],
    ['web', 'portrait', ['lock portrait']],
    ['android', 'landscape-secondary', ['lock landscape-secondary']],
    ['ios', 'portrait-primary', ['lock portrait-primary']],
  ] as const)('on %s, %s asks the plugin for %j', async (name, orientation, expected) => {
    plugin.native = name !== 'web';
    setPlatformOverride(name);
    await screenOrientation.lock(orientation);
    expect(plugin.calls).toEqual(expected);
  });

  test('a refused lock is no error', async () => {
    plugin.refuse = true;
    await expect(screenOrientation.lock('landscape-secondary')).resolves.toBeUndefined();
  });
});
