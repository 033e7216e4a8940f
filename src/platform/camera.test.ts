import { afterEach, describe, expect, test } from 'vitest';
import { cameras } from './camera.ts';

const device = (deviceId: string, label: string) =>
  ({ kind: 'videoinput', deviceId, label, groupId: '', toJSON: () => ({}) }) as MediaDeviceInfo;

// What the web views list: before any camera grant one entry without id or label, after it the real cameras.
const BEFORE_GRANT = [device('', '')];
const IOS_AFTER_GRANT = [device('f1', 'Front Camera'), device('b1', 'Back Camera')];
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
    await expect(cameras.createController(first, 'veryHigh').initialize()).rejects.toMatchObject({ kind: 'unavailable' });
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
