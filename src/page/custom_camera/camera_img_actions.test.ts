/*
 * Runs the save and submit actions against recorded effects, with no real screen, gallery or file
 * system. Each case replaces the one or two effects it is about, then checks the outcome, the
 * order of the calls and what was handed to `close`. Together they pin the rule that the loading
 * overlay comes down on success and on each tested failure.
 */
import { describe, expect, test } from 'vitest';
import { UpImgInfo } from '../../common/utils/public_update_img.tsx';
import { postImage, realText, SAVE_FAILED, SAVED, saveNetworkImage } from './camera_img_actions.ts';

/**
 * Compared by reference with `toBe`, so the actions must pass these bytes on uncopied. The length,
 * 8, feeds the size written to the log.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/** Effects that record what the action did; `later` runs at once and notes its delay. */
function recorder(overrides: Record<string, unknown> = {}) {
  // One shared list, so the order across different effects can be checked. Writes and closes are
  // kept apart and never appear in it.
  const calls: string[] = [];
  const written = new Map<string, Uint8Array>();
  const closed: (UpImgInfo | undefined)[] = [];
  // The defaults describe a run that succeeds. `overrides` is spread last, so a case replaces only
  // what it names, and a replaced effect records nothing unless it does so itself.
  const effects = {
    showLoading: () => calls.push('show'),
    hideLoading: () => calls.push('hide'),
    toast: (text: string) => calls.push(`toast ${text}`),
    render: async (): Promise<Uint8Array | undefined> => PNG,
    close: (result?: UpImgInfo) => closed.push(result),
    // Running at once spares the tests fake timers, while the noted delay can still be asserted.
    later: (ms: number, run: () => void) => {
      calls.push(`later ${ms}`);
      run();
    },
    log: (line: string) => calls.push(`log ${line}`),
    requestPermission: async () => true,
    saveToGallery: async (): Promise<unknown> => 'IMG_1.png',
    folder: async () => '/External',
    write: async (path: string, bytes: Uint8Array) => {
      written.set(path, bytes);
    },
    // Months count from 0, so 11 is December and the file name becomes 20201216090807.
    now: () => new Date(2020, 11, 16, 9, 8, 7),
    ...overrides,
  };
  return { effects, calls, written, closed };
}

/**
 * Keeps only the overlay calls, so a missing or doubled `hide` shows up whatever else was
 * recorded.
 */
const overlay = (calls: string[]) => calls.filter((c) => c === 'show' || c === 'hide');

describe('save to the gallery', () => {
  // Refusal is the only case here without a toast. An empty answer, a throw and a picture that was
  // not rendered all end as `failed`.
  test.each([
    ['permission refused', { requestPermission: async () => false }, 'refused', []],
    ['the saver answers nothing', { saveToGallery: async () => null }, 'failed', [`toast ${SAVE_FAILED}`]],
    ['the saver answers false', { saveToGallery: async () => false }, 'failed', [`toast ${SAVE_FAILED}`]],
    [
      'the saver throws',
      {
        saveToGallery: async () => {
          throw new Error('disk full');
        },
      },
      'failed',
      [`toast ${SAVE_FAILED}`],
    ],
    ['the picture cannot be rendered', { render: async () => undefined }, 'failed', [`toast ${SAVE_FAILED}`]],
  ])('%s: the overlay comes down and the preview stays', async (_name, overrides, outcome, toasts) => {
    const { effects, calls, closed } = recorder(overrides);
    expect(await saveNetworkImage(effects)).toBe(outcome);
    expect(overlay(calls)).toEqual(['show', 'hide']);
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(toasts);
    // No close at all: the preview stays open, so the user can try again.
    expect(closed).toEqual([]);
  });

  test('saved: the toast, then both pages close without a result', async () => {
    let saved: Uint8Array | undefined;
    const { effects, calls, closed } = recorder({
      saveToGallery: async (bytes: Uint8Array) => {
        saved = bytes;
        return true;
      },
    });
    expect(await saveNetworkImage(effects)).toBe('saved');
    expect(saved).toBe(PNG);
    // The overlay is gone before the toast appears, and closing is scheduled last.
    expect(calls).toEqual(['show', 'hide', `toast ${SAVED}`, 'later 0']);
    // One close without a result, which differs from `[]`, where `close` was never called.
    expect(closed).toEqual([undefined]);
  });
});

describe('submit', () => {
  test('writes yyyyMMddHHmmss.png and hands back the shooting facts after 500 ms', async () => {
    const { effects, calls, written, closed } = recorder();
    const outcome = await postImage(effects, {
      address: '上海市黄浦区人民大道200号',
      position: { latitude: 30.27, longitude: 120 },
      shootTime: '2020-12-16 09:08:05',
    });
    // The name comes from `now()`, with seconds 07, and not from the shooting time, which ends in
    // 05.
    expect([...written.keys()]).toEqual(['/External/20201216090807.png']);
    expect(written.get('/External/20201216090807.png')).toBe(PNG);
    expect(closed).toHaveLength(1);
    const info = closed[0];
    expect(info).toBeInstanceOf(UpImgInfo);
    expect(info?.toJson()).toEqual({
      imgPath: '/External/20201216090807.png',
      shootLocation: '上海市黄浦区人民大道200号',
      shootTime: '2020-12-16 09:08:05',
      latitude: 30.27,
      longitude: 120,
    });
    expect(outcome).toEqual({ info });
    // The size is 8 / 1024, in units of 1024 bytes. The whole number 120 is logged as 120.0, while
    // 30.27 stays as it is. The overlay is hidden before the delayed close is scheduled.
    expect(calls).toEqual([
      'show',
      `log path----${realText(PNG.length / 1024)}`,
      'log imageFile----/External/20201216090807.png',
      'log shootLocation----上海市黄浦区人民大道200号',
      'log shootTime----2020-12-16 09:08:05',
      'log latitude----30.27',
      'log longitude----120.0',
      'hide',
      'later 500',
    ]);
  });

  test('without a position or address the photo is handed on all the same', async () => {
    const { effects, closed } = recorder();
    await postImage(effects, { shootTime: '2020-12-16 09:08:05' });
    // Address and coordinates were undefined, and `toJson` leaves such fields out instead of
    // listing them empty.
    expect(Object.keys(closed[0]?.toJson() ?? {})).toEqual(['imgPath', 'shootTime']);
  });

  test.each([
    ['not rendered', { render: async () => undefined }, 'notRendered'],
    [
      'not written',
      {
        // Rejects as a full disk would; the action must turn that into an outcome instead of
        // letting it escape.
        write: async () => {
          throw new Error('no space');
        },
      },
      'notWritten',
    ],
  ])('%s: a toast, the overlay down, nothing handed back', async (_name, overrides, failed) => {
    const { effects, calls, closed } = recorder(overrides);
    expect(await postImage(effects, { shootTime: 'x' })).toEqual({ failed });
    expect(overlay(calls)).toEqual(['show', 'hide']);
    expect(calls).toContain(`toast ${SAVE_FAILED}`);
    // The caller never receives an info object for a picture that was not stored.
    expect(closed).toEqual([]);
  });
});

test.each([
  [12, '12.0'],
  [37.5, '37.5'],
  [0, '0.0'],
])('real number %d prints as %s', (value, text) => {
  // Whole numbers, 0 included, gain one decimal; other numbers keep their own digits.
  expect(realText(value)).toBe(text);
});
