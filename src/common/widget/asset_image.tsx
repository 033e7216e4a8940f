import type { CSSProperties } from 'react';
import sizes from '../../../assets/sizes.json';
import { QvSize } from '../style/qv_style.ts';
import { assetUrl } from './widget_styles.ts';

const designSizes: Record<string, number[] | undefined> = sizes;

/** The design size of an image asset, in design units; undefined for images not drawn here. */
export function assetDesignSize(path: string): { width: number; height: number } | undefined {
  const size = designSizes[path.replace(/^\//, '')];
  return size && { width: size[0], height: size[1] };
}

/** An image asset at its own size (its design size scaled to the screen), unless a size is given. */
export function AssetImage({ path, width, height, style }: { path: string; width?: number; height?: number; style?: CSSProperties }) {
  const own = assetDesignSize(path);
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        flex: 'none',
        width: width ?? (own ? QvSize.setSize(own.width) : undefined),
        height: height ?? (own ? QvSize.setSize(own.height) : undefined),
        ...style,
      }}
    />
  );
}
