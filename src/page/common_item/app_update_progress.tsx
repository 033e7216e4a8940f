import { type Ref, useImperativeHandle, useReducer, useRef } from 'react';
import { QvSize } from '../../common/style/qv_style.ts';

/** The download percentage in its shortest form with at least one digit after the point: 0.0, 37.5, 100.0. */
export function formatPercent(percent: number): string {
  const text = String(percent);
  return Number.isInteger(percent) ? `${text}.0` : text;
}

/** What the tab shell holds through its key to the progress dialog. */
export interface AppUpdateProgressState {
  readonly progress: number;
  updateProgress(percent: number): void;
}

/** Body of the download-progress dialog: "版本更新中..." with the percentage and a bar. */
export function AppUpdateProgress({ ref }: { ref?: Ref<AppUpdateProgressState> }) {
  const stored = useRef(0.0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useImperativeHandle(
    ref,
    () => ({
      get progress() {
        return stored.current;
      },
      updateProgress(percent: number) {
        stored.current = percent;
        redraw();
      },
    }),
    [],
  );

  const progress = stored.current;

  const value = Math.max(0, Math.min(1, progress / 100));
  return (
    <div
      className="qv-app-update-progress"
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}
    >
      <span style={{ color: '#fff', fontSize: 16 }}>版本更新中...{formatPercent(progress)}%</span>
      <div style={{ height: QvSize.setSize(30) }} />
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={value}
        style={{ alignSelf: 'stretch', height: 4, background: 'rgba(255, 255, 255, 0.38)', overflow: 'hidden' }}
      >
        <div style={{ width: `${value * 100}%`, height: '100%', background: '#4CAF50' }} />
      </div>
    </div>
  );
}
