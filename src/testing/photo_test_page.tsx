/*
 * Holds one picked photo and a callback count in state and prints both, so a test can read them
 * from the page. A pick runs from the slot through onPicked into state, then back to the slot as
 * its path.
 */
import { useState } from 'react';
import type { UpImgInfo } from '../common/utils/public_update_img.tsx';
import { useHeldPhotos } from '../common/utils/photo_files.ts';
import { PublicImageItem } from '../common/widget/public_widget.tsx';

/** One photo slot as a node page keeps it: a picked photo replaces it, nothing leaves it alone. */
export function PhotoTestPage() {
  const [photo, setPhoto] = useState<UpImgInfo>();
  const [calls, setCalls] = useState(0);
  const holdPhoto = useHeldPhotos();
  return (
    <div style={{ background: '#fff', height: '100%', padding: 16 }}>
      <PublicImageItem
        photoFile={photo?.imgPath}
        nodeName="发车"
        onPicked={(info) => {
          // Counted before the check on info, so a callback that brings no photo still shows up in
          // the number while the photo stays.
          setCalls((n) => n + 1);
          holdPhoto(info?.imgPath);
          if (info) setPhoto(info);
        }}
      />
      <p>
        callbacks: <span data-testid="photo-calls">{calls}</span>
      </p>
      <pre data-testid="photo-info">{JSON.stringify(photo?.toJson() ?? null)}</pre>
    </div>
  );
}
