import { type FrameLook, frameLook, judgeFrame, nextFrame } from './camera_frames.ts';
import { files } from './files.ts';

// The phone's cameras: list them, open one at a high resolution, show its live picture and take
// stills into files. getUserMedia serves the browser and the phones' web views alike.

export type CameraFacing = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
  readonly facing: CameraFacing;
}

/** Resolution asked of the camera; the camera gives the nearest it has. */
export type ResolutionPreset = 'high' | 'veryHigh';

export interface PreviewSize {
  width: number;
  height: number;
}

export type CameraErrorKind = 'unavailable' | 'denied' | 'notInitialized' | 'captureAlreadyActive' | 'captureFailed';

export class CameraError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(`${kind}: ${message}`);
    this.name = 'CameraError';
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera; fails with a `CameraError`. */
  initialize(): Promise<void>;
  isInitialized(): boolean;
  /** Size of the live picture as the camera delivers it; undefined until initialised. */
  previewSize(): PreviewSize | undefined;
  /** The element that shows the live picture; the view places it where the preview goes. */
  previewElement(): HTMLElement;
  /** Writes a JPEG still to `path`. One capture at a time: a second one while the first runs is refused. */
  takePicture(path: string): Promise<void>;
  /** Releases the camera; the controller cannot be used again. */
  dispose(): void;
}

export interface CameraService {
  /** The cameras the platform lists, back-facing ones first. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

const PRESET_SIZE: Record<ResolutionPreset, PreviewSize> = {
  high: { width: 1280, height: 720 },
  veryHigh: { width: 3840, height: 2160 },
};

const JPEG_QUALITY = 0.92;

function facingOf(device: MediaDeviceInfo): CameraFacing {
  const modes =
    'getCapabilities' in device && typeof device.getCapabilities === 'function'
      ? ((device as InputDeviceInfo).getCapabilities().facingMode ?? [])
      : [];
  // Labels come in the system's language: iOS names its cameras "后置相机" and "前置相机" in Chinese.
  if (modes.includes('environment') || /back|rear|environment|后置|后摄/i.test(device.label)) return 'back';
  if (modes.includes('user') || /front|user|facetime|前置|前摄/i.test(device.label)) return 'front';
  return 'external';
}

const FACING_ORDER: Record<CameraFacing, number> = { back: 0, front: 1, external: 2 };

/** Stable order with the back cameras first, as the phones' own camera lists have it. */
export function orderCameras(cameras: readonly CameraDescription[]): CameraDescription[] {
  return cameras
    .map((camera, index) => ({ camera, index }))
    .sort((a, b) => FACING_ORDER[a.camera.facing] - FACING_ORDER[b.camera.facing] || a.index - b.index)
    .map((entry) => entry.camera);
}

/**
 * Which camera to ask for. Until the first grant the platform lists cameras without ids (and
 * without labels), and the web views then open their default camera, on iOS the front one: a
 * camera without an id is asked for by the way it faces, the back one unless it is known to be front.
 */
export function cameraChoice(camera: CameraDescription): Pick<MediaTrackConstraints, 'deviceId' | 'facingMode'> {
  if (camera.id) return { deviceId: { exact: camera.id } };
  return { facingMode: { ideal: camera.facing === 'front' ? 'user' : 'environment' } };
}

function mediaDevices(): MediaDevices {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia || !devices.enumerateDevices) {
    throw new CameraError('unavailable', 'this device offers no camera access');
  }
  return devices;
}

function canvasToJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CameraError('captureFailed', 'the frame could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

/** How long a capture waits for a new frame before it takes the picture for frozen. */
const FRAME_WAIT_MS = 1500;
/** A still's look is judged on a grid of this width (and the frame's aspect ratio). */
const LOOK_WIDTH = 96;

function lookOf(still: HTMLCanvasElement): FrameLook {
  const width = LOOK_WIDTH;
  const height = Math.max(1, Math.round((still.height / Math.max(1, still.width)) * width));
  const sample = document.createElement('canvas');
  sample.width = width;
  sample.height = height;
  // Shrunk where the still is (the GPU): only the small sample is read back.
  const context = sample.getContext('2d');
  if (!context) throw new CameraError('captureFailed', 'no drawing context');
  context.drawImage(still, 0, 0, width, height);
  return frameLook(context.getImageData(0, 0, width, height).data);
}

/**
 * A camera opened with getUserMedia. A still is taken only from a frame that came in after the
 * press, while the preview plays, so a frozen or paused picture is never saved as a new photo. What
 * a starting stream sends is passed over for the next frame: black frames in its first seconds, and
 * blank ones at any time; a dark frame of a stream that has played longer is the scene. The stream
 * is opened again when its track ends, when a press finds it muted, frozen or unable to play, and
 * when the app comes back from the background, where the system may stop capture.
 */
class MediaStreamController implements CameraController {
  private stream: MediaStream | undefined;
  private readonly video: HTMLVideoElement;
  private opening: Promise<void> | undefined;
  /** Opened once: a reopening leaves it initialised. */
  private opened = false;
  private capturing = false;
  private disposed = false;
  /** The app was in the background: the stream may be stopped or frozen whatever its track says. */
  private hidden = false;
  /** When the current stream began to play (`performance.now()`): how long it has been starting. */
  private playingSince = 0;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    this.video.className = 'qv-camera-video';
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraError('notInitialized', 'the camera was released');
    await this.reopen();
    this.opened = true;
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  private readonly onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') this.hidden = true;
    else if (this.hidden) {
      this.hidden = false;
      this.reopenAside();
    }
  };

  /** Opens the stream (again); one opening at a time. */
  private reopen(): Promise<void> {
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    const size = PRESET_SIZE[this.preset];
    let stream: MediaStream;
    try {
      stream = await mediaDevices().getUserMedia({
        audio: false,
        video: { ...cameraChoice(this.description), width: { ideal: size.width }, height: { ideal: size.height } },
      });
    } catch (error) {
      if (error instanceof CameraError) throw error;
      const denied = error instanceof DOMException && error.name === 'NotAllowedError';
      throw new CameraError(denied ? 'denied' : 'unavailable', error instanceof Error ? error.message : String(error));
    }
    // Released while the platform was still opening it.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError('notInitialized', 'the camera was released');
    }
    // stop() does not fire it: the system or the browser ended the track. A muted one may come
    // back by itself; a press that finds it still muted opens it again.
    for (const track of stream.getVideoTracks()) track.addEventListener('ended', () => this.onTrackEnded(stream));
    this.stream = stream;
    this.video.srcObject = stream;
    await new Promise<void>((resolve) => {
      if (this.video.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
      else this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    await this.video.play().catch(() => undefined);
    this.playingSince = performance.now();
  }

  /**
   * A preview that plays: a paused one is played again, or the camera opened again when it cannot.
   * Answers whether it was played again: WebKit then presents the frame it was paused on once more.
   */
  private async playing(): Promise<boolean> {
    if (!this.video.paused && !this.video.ended) return false;
    await this.video.play().catch(() => undefined);
    if (!this.video.paused && !this.video.ended) return true;
    await this.reopen();
    if (this.video.paused) throw new CameraError('captureFailed', 'the preview does not play');
    return false;
  }

  /** Waits for a new frame; none within a moment is a frozen picture, and the camera is opened again. */
  private async newFrame(): Promise<void> {
    try {
      await nextFrame(this.video, FRAME_WAIT_MS);
    } catch {
      this.reopenAside();
      throw new CameraError('captureFailed', 'the camera delivers no new frames');
    }
  }

  /** Opens the stream again without waiting for it: for the next press, or for the preview. */
  private reopenAside(): void {
    void this.reopen().catch((error: unknown) => console.warn('camera: reopening failed', error));
  }

  private onTrackEnded(stream: MediaStream): void {
    // In the background it is opened again on the way back.
    if (this.disposed || stream !== this.stream || document.visibilityState === 'hidden') return;
    this.reopenAside();
  }

  /** A stream whose video track still delivers. */
  private isLive(): boolean {
    const track = this.stream?.getVideoTracks()[0];
    return track !== undefined && track.readyState === 'live' && !track.muted;
  }

  isInitialized(): boolean {
    return !this.disposed && this.opened;
  }

  previewSize(): PreviewSize | undefined {
    if (!this.isInitialized() || this.video.videoWidth === 0) return undefined;
    return { width: this.video.videoWidth, height: this.video.videoHeight };
  }

  previewElement(): HTMLElement {
    return this.video;
  }

  async takePicture(path: string): Promise<void> {
    if (!this.isInitialized()) throw new CameraError('notInitialized', 'the camera is not open');
    if (this.capturing) throw new CameraError('captureAlreadyActive', 'a capture is already running');
    this.capturing = true;
    const pressedAt = performance.now();
    const canvas = document.createElement('canvas');
    try {
      await this.opening;
      if (!this.isLive()) await this.reopen();
      const context = canvas.getContext('2d');
      if (!context) throw new CameraError('captureFailed', 'no drawing context');
      if (await this.playing()) await this.newFrame();
      for (;;) {
        await this.newFrame();
        canvas.width = this.video.videoWidth;
        canvas.height = this.video.videoHeight;
        context.drawImage(this.video, 0, 0);
        const now = performance.now();
        const verdict = judgeFrame(lookOf(canvas), now - this.playingSince, now - pressedAt);
        if (verdict === 'take') break;
        // A camera that has started gives a picture, or a scene's noise, within a moment; one that
        // stays blank is stuck.
        if (verdict === 'fail') {
          this.reopenAside();
          throw new CameraError('captureFailed', 'the camera delivers only blank frames');
        }
      }
      const jpeg = await canvasToJpeg(canvas);
      await files.write(path, jpeg);
    } catch (error) {
      if (error instanceof CameraError) throw error;
      throw new CameraError('captureFailed', error instanceof Error ? error.message : String(error));
    } finally {
      // Frees the canvas memory at once; a 4K canvas is 33 MB.
      canvas.width = 0;
      canvas.height = 0;
      this.capturing = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
    this.video.remove();
  }
}

const mediaStreamCameras: CameraService = {
  async availableCameras() {
    const devices = await mediaDevices().enumerateDevices();
    const cameras = devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId,
        label: device.label || `camera ${index}`,
        facing: facingOf(device),
      }));
    return orderCameras(cameras);
  },
  createController(camera, preset) {
    return new MediaStreamController(camera, preset);
  },
};

export const cameras: CameraService = mediaStreamCameras;
