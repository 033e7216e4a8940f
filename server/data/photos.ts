import { demoPhoto, type Rgb } from '../png.ts';
import type { ServerState } from '../state.ts';

// One tint per photo kind (1 mileage … 8 sign-for), so the demo photos are told apart at a glance.
const TINTS: Record<number, Rgb> = {
  1: [90, 140, 210],
  2: [70, 180, 200],
  3: [120, 200, 120],
  4: [230, 160, 80],
  5: [200, 120, 180],
  6: [150, 150, 220],
  7: [220, 200, 90],
  8: [240, 240, 240],
};

export const VARIANTS = 3;

export function seedPhotoName(imageType: number, variant: number): string {
  return `seed/photo-${imageType}-${variant % VARIANTS}.png`;
}

/** Puts the demo photos into the object store, so every seeded photo URL answers a real PNG. */
export function storeSeedPhotos(state: ServerState): void {
  for (const [type, tint] of Object.entries(TINTS)) {
    for (let v = 0; v < VARIANTS; v++) {
      state.objects.set(seedPhotoName(Number(type), v), { bytes: demoPhoto(tint, v), contentType: 'image/png' });
    }
  }
  state.objects.set('seed/alarm-0.png', { bytes: demoPhoto([200, 80, 70], 0), contentType: 'image/png' });
  state.objects.set('seed/alarm-1.png', { bytes: demoPhoto([200, 80, 70], 1), contentType: 'image/png' });
}

/** Full address of a stored object; names that already are addresses stay as they are. */
export function objectUrl(state: ServerState, name: string): string {
  if (/^https?:\/\//.test(name)) return name;
  return `${state.origin}/oss/${name.split('/').map(encodeURIComponent).join('/')}`;
}
