import { afterEach, describe, expect, test } from 'vitest';
import { cameras } from './camera.ts';

const device = (deviceId: string, label: string) =>
  ({ kind: 'videoinput', deviceId, label, groupId: '', toJSON: () => ({}) }) as MediaDeviceInfo;

// What the web views list: before any camera grant one entry without id or label, after it the real cameras.
const BEFORE_GRANT = [device('', '')];
const IOS_AFTER_GRANT = [device('f1', 'Front Camera'), device('b1', 'Back Camera')];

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
  ])('%s', async (_, listed, choice) => {
    const asked = fakeMediaDevices(listed);
    const [first] = await cameras.availableCameras();
    await expect(cameras.createController(first, 'veryHigh').initialize()).rejects.toMatchObject({ kind: 'unavailable' });
    expect(asked).toEqual([{ audio: false, video: { ...choice, width: { ideal: 3840 }, height: { ideal: 2160 } } }]);
  });
});
