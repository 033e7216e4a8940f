/*
 * Draws photo slots as a grid and reports a tap by its index, keeping no state of its own. The
 * caller owns the slots, so a new photo appears once it passes a changed array.
 */
import { QvSize } from '../../../common/style/qv_style.ts';
import { FileImage } from '../../../common/widget/file_image.tsx';
import { argb, assetUrl } from '../../../common/widget/widget_styles.ts';
import type { Images } from '../../../model/home_update_node_model.ts';

const CAPTION = argb(0x99000000);

export type NodePhotoGridProps = { slots: readonly Images[]; onTapSlot: (index: number) => void };

/** Three columns of photo slots, each its photo (or the placeholder) over its caption. */
export function NodePhotoGrid({ slots, onTapSlot }: NodePhotoGridProps) {
  const gap = QvSize.setSize(40);
  const itemForRow = (index: number) => {
    // The picture comes from imgFile, the local path, while isFilled looks at imageUrl; a slot can
    // therefore show a photo and still count as empty.
    const slot = slots[index];
    const side = QvSize.setSize(196);
    // The const assertion keeps 'cover' a literal type; widened to string it would not fit
    // objectFit in React's style type.
    const image = { width: side, height: side, objectFit: 'cover', display: 'block' } as const;
    return (
      <div
        key={index}
        className="qv-photo-slot"
        data-type={slot.imageType ?? ''}
        role="button"
        tabIndex={0}
        onClick={() => onTapSlot(index)}
        style={{
          aspectRatio: '0.74',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        {slot.imgFile ? (
          <FileImage path={slot.imgFile} style={image} className="qv-photo-slot-image" />
        ) : (
          <img src={assetUrl('static/images/update_img.png')} alt="" style={image} className="qv-photo-slot-empty" />
        )}
        <div
          className="qv-photo-slot-title"
          style={{ fontSize: QvSize.setSize(28), color: CAPTION, textAlign: 'center', lineHeight: 1.4 }}
        >
          {slot.imgTitle ?? ''}
        </div>
      </div>
    );
  };
  // The zero minimum lets a column shrink below the width of its content, so the three columns
  // stay equally wide.
  return (
    <div
      className="qv-photo-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        columnGap: gap,
        rowGap: gap,
        paddingTop: 20,
      }}
    >
      {slots.map((_slot, index) => itemForRow(index))}
    </div>
  );
}
