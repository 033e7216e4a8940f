// The camera as a browser shows it to the page, for unit tests under jsdom: getUserMedia's
// streams and tracks, <video> elements that play their frames, and 2D canvases that copy them.
// Each stream delivers its frames in turn every few milliseconds while its track is live and
// unmuted, then repeats its last one; a still's PNG or JPEG holds the label of its frame.

const FRAME_MS = 5;
const SIZE = { width: 3840, height: 2160 };

/** A frame's label; "black" is an all-black frame. */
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

  constructor(private readonly frames: readonly FrameLabel[]) {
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
  setVisibility(state: DocumentVisibilityState): void;
  restore(): void;
}

/** Installs the fake; the n-th getUserMedia (from 0) plays `framesOf(n)`. */
export function installFakeCamera(framesOf: (opening: number) => readonly FrameLabel[]): FakeCamera {
  const streams: FakeStream[] = [];
  const sources = new WeakMap<HTMLVideoElement, FakeStream>();
  const contents = new WeakMap<HTMLCanvasElement, FrameLabel | undefined>();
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
    patch(video, 'play', { value: async () => undefined }),
    patch(video, 'requestVideoFrameCallback', {
      value(this: HTMLVideoElement, callback: () => void) {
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
                ? sources.get(source)?.frame
                : source instanceof HTMLCanvasElement
                  ? contents.get(source)
                  : undefined;
            contents.set(target, frame);
          },
          getImageData(_x: number, _y: number, width: number, height: number) {
            const level = contents.get(target) === 'black' ? 0 : 180;
            const data = new Uint8ClampedArray(width * height * 4).fill(level);
            for (let i = 3; i < data.length; i += 4) data[i] = 255;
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

  return {
    streams,
    setVisibility(state) {
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    restore() {
      for (const stream of streams) stream.close();
      for (const restore of restores.reverse()) restore();
    },
  };
}
