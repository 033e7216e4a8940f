import { useRoute } from '../../platform/navigator/index.ts';

/** How the camera is used: photos saved to the gallery, or handed back for upload. */
export enum CameraImgType {
  Save = 'Save',
  Submit = 'Submit',
}

export type CustomCameraPageProps = { type: CameraImgType; currentNodeName?: string | null };

/** Stands in for the watermark camera until it is built: closing it hands back no photo. */
export function CustomCameraPage(_props: CustomCameraPageProps) {
  const route = useRoute();
  return (
    <div className="qv-camera-page" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => route.pop()}
        style={{
          position: 'absolute',
          top: 12,
          left: 12,
          border: 'none',
          background: 'transparent',
          color: '#fff',
          fontSize: 18,
        }}
      >
        ‹
      </button>
      <div style={{ paddingTop: 14, textAlign: 'center', fontSize: 18 }}>相机</div>
    </div>
  );
}
