import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type FakeCamera, type FakeStream, installFakeCamera } from '../testing/fake_camera_browser.ts';
import { type CameraController, cameras } from './camera.ts';
import { files } from './files.ts';

/**
 * Has no `getCapabilities`, so the facing is decided by the label alone.
 */
const device = (deviceId: string, label: string) =>
  ({ kind: 'videoinput', deviceId, label, groupId: '', toJSON: () => ({}) }) as MediaDeviceInfo;

// What the web views list: before any camera grant one entry without id or label, after it the real cameras.
const BEFORE_GRANT = [device('', '')];
/**
 * The front camera is listed first, so taking the list as it comes would open the wrong one.
 */
const IOS_AFTER_GRANT = [device('f1', 'Front Camera'), device('b1', 'Back Camera')];
/**
 * Both u1 and b1 face back; the ordering is stable, so the one listed earlier, u1, comes first.
 */
const IOS_ZH_AFTER_GRANT = [device('f1', '前置相机'), device('u1', '后置超广角相机'), device('b1', '后置相机')];

/** The web view's media devices: lists `listed` and records what is asked of getUserMedia. */
function fakeMediaDevices(listed: MediaDeviceInfo[]) {
  const asked: MediaStreamConstraints[] = [];
  const mediaDevices = {
    enumerateDevices: async () => listed,
    getUserMedia: async (constraints: MediaStreamConstraints) => {
      asked.push(constraints);
      // Ends the opening here: the test looks only at what was asked.
      throw new DOMException('no camera in this test', 'NotReadableError');
    },
  };
  // It must be configurable, or the cleanup could not delete it and the next test could not define
  // it again.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  return asked;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('opening the first camera', () => {
  test.each([
    ['before any grant: the environment-facing camera', BEFORE_GRANT, { facingMode: { ideal: 'environment' } }],
    ['after a grant: the back camera by its id', IOS_AFTER_GRANT, { deviceId: { exact: 'b1' } }],
    ['after a grant, Chinese labels: the first back camera listed', IOS_ZH_AFTER_GRANT, { deviceId: { exact: 'u1' } }],
  ])('%s', async (_, listed, choice) => {
    const asked = fakeMediaDevices(listed);
    const [first] = await cameras.availableCameras();
    // Any refusal other than `NotAllowedError` is reported as 'unavailable'; that one name would
    // give 'denied'.
    await expect(cameras.createController(first, 'veryHigh').initialize()).rejects.toMatchObject({
      kind: 'unavailable',
    });
    // Comparing the whole list also proves that the camera was asked just once, without a second
    // try at other constraints.
    expect(asked).toEqual([{ audio: false, video: { ...choice, width: { ideal: 3840 }, height: { ideal: 2160 } } }]);
  });
});

test.each([
  ['Back Camera', 'back'],
  ['camera2 0, facing back', 'back'],
  ['后置双广角相机', 'back'],
  ['Front Camera', 'front'],
  ['camera2 1, facing front', 'front'],
  ['前置相机', 'front'],
  ['USB 摄像头', 'external'],
])('the camera labelled "%s" faces %s', async (label, facing) => {
  fakeMediaDevices([device('c1', label)]);
  expect((await cameras.availableCameras()).map((camera) => camera.facing)).toEqual([facing]);
});

describe('a still comes from a live picture', () => {
  let camera: FakeCamera | undefined;
  let controller: CameraController | undefined;
  // The controller goes first, so its tracks are stopped and its visibility listener is removed
  // before the fake is taken away.
  afterEach(() => {
    controller?.dispose();
    camera?.restore();
  });

  /** An open camera whose n-th stream (from 0) plays `framesOf(n)`. */
  async function open(framesOf: (opening: number) => string[]): Promise<CameraController> {
    camera = installFakeCamera(framesOf);
    const [back] = await cameras.availableCameras();
    controller = cameras.createController(back, 'veryHigh');
    await controller.initialize();
    return controller;
  }

  // Counts on across the tests, so each still gets a path of its own and a read cannot return an
  // earlier photo.
  let shot = 0;
  /** The label of the frame the still holds. */
  async function still(opened: CameraController): Promise<string> {
    const path = `/Documents/Pictures/${++shot}.jpg`;
    await opened.takePicture(path);
    return (await files.read(path)).text();
  }

  test('black first frames are passed over and the next frame is taken', async () => {
    const opened = await open(() => ['black', 'black', 'black', 'street']);
    expect(await still(opened)).toBe('street');
  });

  test('a camera that stays blank fails the capture, writes nothing, and is opened again for the next press', async () => {
    // Only stream 0 stays black. The failed press starts the reopening without waiting for it; the
    // next press waits for that opening and passes over stream 1's own black frame.
    const opened = await open((n) => (n === 0 ? ['black'] : ['black', 'street']));
    await expect(opened.takePicture('/Documents/Pictures/black.jpg')).rejects.toMatchObject({ kind: 'captureFailed' });
    await expect(files.read('/Documents/Pictures/black.jpg')).rejects.toThrow();
    expect(await still(opened)).toBe('street');
  });

  describe('in the dark', () => {
    // Only the stream's age is faked; its frames keep coming in real time.
    afterEach(() => {
      vi.useRealTimers();
    });

    // The last column says whether the photo must still be pending shortly after the press.
    test.each<[string, (opening: number) => string[], (camera: FakeCamera) => void, boolean]>([
      ['dark from the first frame, pressed at once: taken once the stream has started', () => ['dark'], () => {}, true],
      ['black first frames, then dark: taken once the stream has started', () => ['black', 'dark'], () => {}, true],
      [
        'a stream that has played for a minute: the dark frame is taken at once',
        () => ['dark'],
        () => vi.advanceTimersByTime(60_000),
        false,
      ],
      [
        'a stream opened again at the press: it is starting again',
        (n) => [n === 0 ? 'street' : 'dark'],
        (camera) => {
          // The minute makes stream 0 old enough for a dark frame to be taken at once; the mute
          // then forces a reopening at the press, which sets the stream's age back to zero.
          vi.advanceTimersByTime(60_000);
          camera.streams[0].track.mute();
        },
        true,
      ],
    ])('%s', async (_, framesOf, before, waitsForStart) => {
      // Comes before the opening, since the controller notes the stream's start with
      // `performance.now()`. `setTimeout` stays real, so the 100 ms below let frames arrive while
      // the stream's age stands still.
      vi.useFakeTimers({ toFake: ['performance'] });
      const opened = await open(framesOf);
      before(camera as FakeCamera);
      let taken = false;
      const photo = still(opened).finally(() => {
        taken = true;
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(taken).toBe(!waitsForStart);
      // Ages the stream past its start, so the same dark picture now counts as the scene.
      vi.advanceTimersByTime(3000);
      expect(await photo).toBe('dark');
    });
  });

  test.each([
    ['it plays again', 0, 'stream 0, now'],
    ['it cannot play: the camera is opened again', 1, 'stream 1'],
  ])('a press on a paused preview takes the present, not the frame on show: %s', async (_, refused, frame) => {
    const opened = await open((n) => [`stream ${n}`]);
    const fake = camera as FakeCamera;
    expect(await still(opened)).toBe('stream 0');
    (opened.previewElement() as HTMLVideoElement).pause();
    // The scene changes while the preview is paused, so a still reading 'stream 0' would be the
    // old frame on show.
    fake.streams[0].turnTo('stream 0, now');
    fake.refusePlay = refused;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await still(opened)).toBe(frame);
  });

  test('a frozen picture is never taken: the press fails, and the next one gets the camera opened again', async () => {
    const opened = await open((n) => [`stream ${n}`]);
    expect(await still(opened)).toBe('stream 0');
    const [first] = camera?.streams ?? [];
    // The track still counts as live, so only the wait for a new frame, 1500 ms, can reveal the
    // freeze.
    first.frozen = true;
    await expect(opened.takePicture('/Documents/Pictures/frozen.jpg')).rejects.toMatchObject({ kind: 'captureFailed' });
    expect(await still(opened)).toBe('stream 1');
    // Opening again stops the old stream's tracks first, so two streams never hold the camera
    // together.
    expect(first.track.readyState).toBe('ended');
  });

  test.each<[string, (camera: FakeCamera, stream: FakeStream) => void]>([
    ['the system ends the track', (_, stream) => stream.track.end()],
    ['the track is muted', (_, stream) => stream.track.mute()],
    [
      'the app comes back from the background',
      (camera) => {
        // Both steps are needed: the return to 'visible' reopens the camera only if 'hidden' was
        // seen before it.
        camera.setVisibility('hidden');
        camera.setVisibility('visible');
      },
    ],
  ])('%s: the still comes from the camera opened again', async (_, happen) => {
    const opened = await open((n) => [`stream ${n}`]);
    const fake = camera as FakeCamera;
    expect(await still(opened)).toBe('stream 0');
    happen(fake, fake.streams[0]);
    // The press follows at once and may meet a reopening already under way; it waits for that one,
    // so there are two streams below, not three.
    expect(await still(opened)).toBe('stream 1');
    expect(fake.streams.map((stream) => stream.track.readyState)).toEqual(['ended', 'live']);
    expect(opened.isInitialized()).toBe(true);
  });
});
