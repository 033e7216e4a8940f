/*
 * Checks how the native permission service turns Android's two location aliases into one answer,
 * where approximate access is enough. `androidLocation` keeps the fine and coarse states in a
 * closure: a check reads them, a request changes them according to the scripted answer, and both
 * report through the same alias rule. A check after a request therefore sees what the prompt left
 * behind.
 */
import { describe, expect, test } from 'vitest';
import { nativePermissionService, type PermissionPlugins } from './permissions.ts';

type AndroidState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';
type Answer = 'precise' | 'approximate' | 'deny';

/**
 * The location plugin on Android: `location` names fine and coarse together and `coarseLocation`
 * coarse alone; an alias is granted only when each of its permissions is, as Capacitor's bridge
 * reads them. The system prompt for both offers "Precise", "Approximate" and a refusal.
 */
function androidLocation(start: { fine: AndroidState; coarse: AndroidState }, answer: Answer) {
  // Copied because requests write into it, while `start` belongs to the test's table row.
  const granted = { ...start };
  const asked: string[][] = [];
  // The first state that is not granted wins. With coarse granted and fine at
  // 'prompt-with-rationale', `location` reads 'prompt-with-rationale' while `coarseLocation` reads
  // 'granted'.
  const alias = (names: AndroidState[]) => names.find((state) => state !== 'granted') ?? 'granted';
  const states = () => ({ location: alias([granted.coarse, granted.fine]), coarseLocation: granted.coarse });
  const geolocation: PermissionPlugins['geolocation'] = {
    checkPermissions: async () => states(),
    requestPermissions: async ({ permissions }) => {
      asked.push(permissions);
      if (answer === 'precise') Object.assign(granted, { fine: 'granted', coarse: 'granted' });
      if (answer === 'approximate') Object.assign(granted, { fine: 'prompt-with-rationale', coarse: 'granted' });
      if (answer === 'deny') Object.assign(granted, { fine: 'denied', coarse: 'denied' });
      return states();
    },
  };
  // Rejects, so a location call that strayed to the camera or filesystem plugin would not pass
  // unnoticed.
  const unused = async () => {
    throw new Error('not asked in this test');
  };
  const plugins: PermissionPlugins = {
    geolocation,
    camera: { checkPermissions: unused, requestPermissions: unused },
    filesystem: { checkPermissions: unused, requestPermissions: unused },
  };
  return { service: nativePermissionService(plugins), asked };
}

describe('location permission on Android', () => {
  test.each([
    [{ fine: 'granted', coarse: 'granted' }, 'granted'],
    [{ fine: 'prompt-with-rationale', coarse: 'granted' }, 'granted'],
    [{ fine: 'prompt', coarse: 'prompt' }, 'prompt'],
    [{ fine: 'denied', coarse: 'denied' }, 'denied'],
  ] as const)('checked with %j: %s', async (start, expected) => {
    // With 'deny' scripted, a check that wrongly prompted would turn the 'prompt' row into
    // 'denied'.
    expect(await androidLocation(start, 'deny').service.check('location')).toBe(expected);
  });

  test.each([
    ['precise', 'granted'],
    ['approximate', 'granted'],
    ['deny', 'denied'],
  ] as const)('the driver answers %s: %s, and both precisions were offered', async (answer, expected) => {
    const { service, asked } = androidLocation({ fine: 'prompt', coarse: 'prompt' }, answer);
    expect(await service.request('location')).toBe(expected);
    expect(await service.check('location')).toBe(expected);
    // One request naming `location` alone covers both precisions; asking for `coarseLocation`
    // would fail here.
    expect(asked).toEqual([['location']]);
  });

  // Approximate access already counts as granted, so the first row must not prompt again for the
  // precise one.
  test.each([
    [{ fine: 'prompt-with-rationale', coarse: 'granted' }, []],
    [{ fine: 'granted', coarse: 'granted' }, []],
    [{ fine: 'prompt', coarse: 'prompt' }, [['location']]],
  ] as const)('requested while %j: asked %j', async (start, expected) => {
    const { service, asked } = androidLocation(start, 'approximate');
    expect(await service.request('location')).toBe('granted');
    expect(asked).toEqual(expected);
  });
});
