// The camera as a browser shows it to the page, for unit tests under jsdom: getUserMedia's
// streams and tracks, <video> elements that play their frames, and 2D canvases that copy them.
// Each stream delivers its frames in turn every few milliseconds while its track is live and
// unmuted, then repeats its last one; a still's PNG or JPEG holds the label of its frame. As in
// WebKit, a paused video keeps showing its frame and still calls its frame callbacks, and once it
// plays again it presents that frame once more before the stream's next.

const FRAME_MS = 5;
const SIZE = { width: 3840, height: 2160 };

/** A frame's label; "black" is an all-black frame, "dark" one of noise near black (a scene at night). */
export type FrameLabel = string;

export class FakeTrack extends EventTarget {
  readonly kind = 'video';
  readyState: MediaStreamTrackState = 'live';
  muted = false;

  /** As browsers do: stop() fires no "ended". */
  stop(): void {
    this.readyState = 'ended';
  }

  /** The system ends the track. */
  end(): void {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }

  mute(): void {
    this.muted = true;
    this.dispatchEvent(new Event('mute'));
  }
}

export class FakeStream {
  readonly track = new FakeTrack();
  /** The frame on show; undefined before the first. */
  frame: FrameLabel | undefined;
  /** The picture stops moving while the track still says live, as after the background. */
  frozen = false;
  private delivered = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<number, () => void>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private frames: readonly FrameLabel[]) {
    this.timer = setInterval(() => this.deliver(), FRAME_MS);
  }

  getTracks(): FakeTrack[] {
    return [this.track];
  }

  getVideoTracks(): FakeTrack[] {
    return [this.track];
  }

  onNextFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  /** From the next frame on the stream shows `frame`. */
  turnTo(frame: FrameLabel): void {
    this.frames = [frame];
    this.delivered = 0;
  }

  close(): void {
    clearInterval(this.timer);
  }

  private deliver(): void {
    if (this.track.readyState !== 'live' || this.track.muted || this.frozen) return;
    this.frame = this.frames[Math.min(this.delivered++, this.frames.length - 1)];
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}

type Restore = () => void;

function patch<T extends object>(target: T, key: PropertyKey, descriptor: PropertyDescriptor): Restore {
  const before = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { configurable: true, ...descriptor });
  return () => {
    if (before) Object.defineProperty(target, key, before);
    else Reflect.deleteProperty(target, key);
  };
}

export interface FakeCamera {
  /** The streams getUserMedia gave, oldest first. */
  readonly streams: FakeStream[];
  /** How many of the next play() calls are refused. */
  refusePlay: number;
  setVisibility(state: DocumentVisibilityState): void;
  restore(): void;
}

/** Installs the fake; the n-th getUserMedia (from 0) plays `framesOf(n)`. */
export function installFakeCamera(framesOf: (opening: number) => readonly FrameLabel[]): FakeCamera {
  const streams: FakeStream[] = [];
  const sources = new WeakMap<HTMLVideoElement, FakeStream>();
  const contents = new WeakMap<HTMLCanvasElement, FrameLabel | undefined>();
  /** The frame a paused video holds, and the one a video played again presents once more. */
  const held = new WeakMap<HTMLVideoElement, FrameLabel | undefined>();
  const resumed = new WeakMap<HTMLVideoElement, { frame: FrameLabel | undefined; presented: boolean }>();
  const shown = (element: HTMLVideoElement) => {
    if (held.has(element)) return held.get(element);
    const again = resumed.get(element);
    return again ? again.frame : sources.get(element)?.frame;
  };
  let visibility: DocumentVisibilityState = 'visible';
  const video = HTMLVideoElement.prototype;
  const canvas = HTMLCanvasElement.prototype;

  const restores: Restore[] = [
    patch(navigator, 'mediaDevices', {
      value: {
        enumerateDevices: async () => [
          { kind: 'videoinput', deviceId: 'b1', label: 'Back Camera', groupId: '', toJSON: () => ({}) },
        ],
        getUserMedia: async () => {
          const stream = new FakeStream(framesOf(streams.length));
          streams.push(stream);
          return stream;
        },
      },
    }),
    patch(video, 'srcObject', {
      get(this: HTMLVideoElement) {
        return sources.get(this) ?? null;
      },
      set(this: HTMLVideoElement, stream: FakeStream | null) {
        if (!stream) {
          sources.delete(this);
          return;
        }
        sources.set(this, stream);
        held.delete(this);
        resumed.delete(this);
        setTimeout(() => this.dispatchEvent(new Event('loadedmetadata')));
      },
    }),
    patch(video, 'readyState', {
      get(this: HTMLVideoElement) {
        const stream = sources.get(this);
        if (!stream) return HTMLMediaElement.HAVE_NOTHING;
        return stream.frame === undefined ? HTMLMediaElement.HAVE_METADATA : HTMLMediaElement.HAVE_ENOUGH_DATA;
      },
    }),
    patch(video, 'videoWidth', {
      get(this: HTMLVideoElement) {
        return sources.has(this) ? SIZE.width : 0;
      },
    }),
    patch(video, 'videoHeight', {
      get(this: HTMLVideoElement) {
        return sources.has(this) ? SIZE.height : 0;
      },
    }),
    patch(video, 'paused', {
      get(this: HTMLVideoElement) {
        return held.has(this);
      },
    }),
    patch(video, 'ended', { get: () => false }),
    patch(video, 'play', {
      async value(this: HTMLVideoElement) {
        if (camera.refusePlay > 0) {
          camera.refusePlay--;
          throw new DOMException('playback refused', 'NotAllowedError');
        }
        if (held.has(this)) resumed.set(this, { frame: held.get(this), presented: false });
        held.delete(this);
      },
    }),
    patch(video, 'pause', {
      value(this: HTMLVideoElement) {
        if (!held.has(this)) held.set(this, sources.get(this)?.frame);
      },
    }),
    patch(video, 'requestVideoFrameCallback', {
      value(this: HTMLVideoElement, callback: () => void) {
        if (held.has(this)) return setTimeout(callback, FRAME_MS) as unknown as number;
        const again = resumed.get(this);
        if (again && !again.presented) {
          again.presented = true;
          return setTimeout(callback, FRAME_MS) as unknown as number;
        }
        resumed.delete(this);
        const stream = sources.get(this);
        return stream ? stream.onNextFrame(callback) : 0;
      },
    }),
    patch(video, 'cancelVideoFrameCallback', {
      value(this: HTMLVideoElement, handle: number) {
        sources.get(this)?.cancel(handle);
      },
    }),
    patch(canvas, 'getContext', {
      value(this: HTMLCanvasElement) {
        const target = this;
        return {
          drawImage(source: unknown) {
            const frame =
              source instanceof HTMLVideoElement
                ? shown(source)
                : source instanceof HTMLCanvasElement
                  ? contents.get(source)
                  : undefined;
            contents.set(target, frame);
          },
          getImageData(_x: number, _y: number, width: number, height: number) {
            const frame = contents.get(target);
            const data = new Uint8ClampedArray(width * height * 4);
            for (let i = 0; i < data.length; i++) {
              data[i] = i % 4 === 3 ? 255 : frame === 'black' ? 0 : frame === 'dark' ? (i * 7) % 9 : 180;
            }
            return { data, width, height };
          },
        };
      },
    }),
    patch(canvas, 'toBlob', {
      value(this: HTMLCanvasElement, callback: BlobCallback, type = 'image/png') {
        const frame = contents.get(this);
        setTimeout(() => callback(frame === undefined ? null : new Blob([frame], { type })));
      },
    }),
    patch(document, 'visibilityState', {
      get: () => visibility,
    }),
  ];

  const camera: FakeCamera = {
    streams,
    refusePlay: 0,
    setVisibility(state) {
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    restore() {
      for (const stream of streams) stream.close();
      for (const restore of restores.reverse()) restore();
    },
  };
  return camera;
}
