import { type CSSProperties, useEffect, useState } from 'react';
import { QvSize } from '../../common/style/qv_style.ts';
import { showNowTime } from '../../common/utils/public_num_format.ts';
import { clockText } from './camera_rules.ts';

type Clock = { date: string | undefined; hour: number; minute: number; second: number };

function readClock(): Clock {
  const now = new Date();
  return { date: showNowTime(), hour: now.getHours(), minute: now.getMinutes(), second: now.getSeconds() };
}

/** The watermark's live clock: today's date and the time of day, refreshed every second. */
export function TimeWidget({ style }: { style?: CSSProperties }) {
  // Read at once, so a photo taken in the first second is not stamped 00:00:00 without a date.
  const [clock, setClock] = useState<Clock>(readClock);

  useEffect(() => {
    const handleTick = () => setClock(readClock());
    const timer = setInterval(handleTick, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <span className="qv-time-widget" style={{ display: 'inline-flex', whiteSpace: 'nowrap', ...style }}>
      <span>{clock.date ?? ''}</span>
      <span style={{ width: QvSize.setSize(10), flex: 'none' }} />
      <span>{clockText(clock.hour, clock.minute, clock.second)}</span>
    </span>
  );
}
