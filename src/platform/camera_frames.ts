// The live picture's frames: waiting for a new one, and telling a starting camera from a dark scene.

/**
 * A frame that came in after the wait began, while the video plays; rejects when none comes within
 * `timeoutMs`. WebKit calls frame callbacks on a paused video too, with the frame it already shows.
 */
export function nextFrame(video: HTMLVideoElement, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      cancel();
      if (error) reject(error);
      else resolve();
    };
    let cancel = () => {};
    const timer = setTimeout(() => finish(new Error('no new frame from the camera')), timeoutMs);
    if (typeof video.requestVideoFrameCallback === 'function') {
      const ask = () => {
        const handle = video.requestVideoFrameCallback(() => (video.paused && !done ? ask() : finish()));
        cancel = () => video.cancelVideoFrameCallback(handle);
      };
      ask();
    } else {
      // Without frame callbacks: the media time moves on with each frame that is shown.
      const start = video.currentTime;
      let poll: ReturnType<typeof setTimeout> | undefined;
      cancel = () => clearTimeout(poll);
      const look = () => {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.currentTime !== start) finish();
        else poll = setTimeout(look, 16);
      };
      look();
    }
  });
}

/**
 * What a frame shows: a `picture`; `dark`, nothing brighter than the black a starting camera sends,
 * but with a sensor's noise in it, as a scene at night; or `blank`, black all over with no noise at all,
 * which no scene gives and a camera that has not started (or has stalled) does.
 */
export type FrameLook = 'picture' | 'dark' | 'blank';

/** Brightest channel value of a dark frame. */
const DARK_LEVEL = 10;
/** Brightest channel value of a blank frame: pure black after a colour conversion's rounding. */
const BLANK_LEVEL = 2;

/** How RGBA pixels (`getImageData`) look. */
export function frameLook(pixels: Uint8ClampedArray): FrameLook {
  let brightest = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    brightest = Math.max(brightest, pixels[i], pixels[i + 1], pixels[i + 2]);
    if (brightest > DARK_LEVEL) return 'picture';
  }
  return brightest > BLANK_LEVEL ? 'dark' : 'blank';
}

/** How long a stream counts as starting once it plays: WebKit's camera sends black for one to three
 * seconds then. A dark frame after that is the scene. */
export const STARTING_MS = 3000;
/** How long a press waits for a stream that sends only blank frames before it takes it for stuck. */
export const BLANK_WAIT_MS = 4000;

export type FrameVerdict = 'take' | 'skip' | 'fail';

/** What a capture does with a frame, by its look, the stream's age and the time since the press. */
export function judgeFrame(look: FrameLook, liveForMs: number, sincePressMs: number): FrameVerdict {
  if (look === 'picture') return 'take';
  const starting = liveForMs < STARTING_MS;
  if (look === 'dark') return starting ? 'skip' : 'take';
  return starting || sincePressMs < BLANK_WAIT_MS ? 'skip' : 'fail';
}
