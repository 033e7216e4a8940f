import { Capacitor } from '@capacitor/core';
import { type CSSProperties, useEffect, useState } from 'react';
import { files } from '../../platform/files.ts';
import { isNative } from '../../platform/platform.ts';

/** Source of a local image file: the web view's own URL on phones, an object URL of its bytes on the web. */
function useFileUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    setUrl(undefined);
    if (!path) return;
    if (isNative()) {
      setUrl(Capacitor.convertFileSrc(path));
      return;
    }
    let objectUrl: string | undefined;
    let live = true;
    files.read(path).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      },
      (error: unknown) => console.error('FileImage: cannot read', path, error),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return url;
}

type FileImageProps = {
  path: string;
  style?: CSSProperties;
  className?: string;
} & { [data: `data-${string}`]: string | undefined };

/** An image from a file of `files.ts`; draws nothing until the file has been read. */
export function FileImage({ path, style, className, ...data }: FileImageProps) {
  const url = useFileUrl(path);
  return url ? (
    <img src={url} alt="" className={className} style={style} {...data} />
  ) : (
    <div className={className} style={style} {...data} />
  );
}
