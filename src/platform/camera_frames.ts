// The live picture's frames: waiting for a new one, and telling a black one.

/** A frame that came in after the wait began; rejects when none comes within `timeoutMs`. */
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
      const handle = video.requestVideoFrameCallback(() => finish());
      cancel = () => video.cancelVideoFrameCallback(handle);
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

/** Brightest channel value a black frame may hold (a real scene, even at night, has brighter pixels). */
const BLACK_LEVEL = 10;

/** Whether RGBA pixels (`getImageData`) are all black: what a camera delivers before it has started. */
export function isBlackFrame(pixels: Uint8ClampedArray): boolean {
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i] > BLACK_LEVEL || pixels[i + 1] > BLACK_LEVEL || pixels[i + 2] > BLACK_LEVEL) return false;
  }
  return true;
}
