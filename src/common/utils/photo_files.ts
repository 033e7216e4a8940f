// The photo files the app writes itself (camera stills, composed photos, receipts, gallery copies)
// live only as long as something needs them: 4K stills and composed pictures would otherwise fill
// the phone over months (and iOS backs the documents folder up).
import { useCallback, useEffect, useRef } from 'react';
import { FileError, type FileService, files } from '../../platform/files.ts';
import { errorText } from './error_text.ts';

/** Deletes a photo file nothing needs any more; one already gone is fine. */
export async function discardPhoto(
  path: string | null | undefined,
  fs: Pick<FileService, 'remove'> = files,
): Promise<void> {
  if (!path) return;
  try {
    await fs.remove(path);
  } catch (error) {
    if (error instanceof FileError && error.kind === 'notFound') return;
    console.warn('photo_files: not deleted:', path, errorText(error));
  }
}

/**
 * Photos a page shows after their upload (its slots draw them from their files): each is deleted
 * when the page closes. A photo handed in after the page has closed is deleted at once.
 */
export function useHeldPhotos(fs: Pick<FileService, 'remove'> = files): (path: string | null | undefined) => void {
  const held = useRef<Set<string> | undefined>(undefined);
  useEffect(() => {
    const paths = new Set<string>();
    held.current = paths;
    return () => {
      held.current = undefined;
      for (const path of paths) void discardPhoto(path, fs);
    };
  }, [fs]);
  return useCallback(
    (path) => {
      if (!path) return;
      if (held.current) held.current.add(path);
      else void discardPhoto(path, fs);
    },
    [fs],
  );
}
