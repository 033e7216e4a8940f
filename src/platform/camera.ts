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

class MediaStreamController implements CameraController {
  private stream: MediaStream | undefined;
  private readonly video: HTMLVideoElement;
  private capturing = false;
  private disposed = false;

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
    this.stream = stream;
    this.video.srcObject = stream;
    await new Promise<void>((resolve) => {
      if (this.video.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
      else this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    await this.video.play().catch(() => undefined);
  }

  isInitialized(): boolean {
    return !this.disposed && this.stream !== undefined && this.video.videoWidth > 0;
  }

  previewSize(): PreviewSize | undefined {
    if (!this.isInitialized()) return undefined;
    return { width: this.video.videoWidth, height: this.video.videoHeight };
  }

  previewElement(): HTMLElement {
    return this.video;
  }

  async takePicture(path: string): Promise<void> {
    if (!this.isInitialized()) throw new CameraError('notInitialized', 'the camera is not open');
    if (this.capturing) throw new CameraError('captureAlreadyActive', 'a capture is already running');
    this.capturing = true;
    const canvas = document.createElement('canvas');
    try {
      canvas.width = this.video.videoWidth;
      canvas.height = this.video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new CameraError('captureFailed', 'no drawing context');
      context.drawImage(this.video, 0, 0);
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
