import { type CSSProperties, type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { QvFont } from '../style/qv_style.ts';
import { argb, Colors, ensureWidgetStyles } from './widget_styles.ts';

const CURSOR = argb(0xff2196f3);

type Props = {
  hint: string;
  /** Controlled text; absent leaves the text to the input itself. */
  value?: string;
  onChange: (text: string) => void;
  /** A fixed box height in px; absent grows with the text. */
  height?: number;
  /** The action key closes the keyboard instead of starting a new line. */
  doneKey?: boolean;
};

/** A borderless multi-line input without inner space. */
export function NoteInput({ hint, value, onChange, height, doneKey }: Props) {
  ensureWidgetStyles();
  const area = useRef<HTMLTextAreaElement>(null);
  const font = QvFont.setFont(30);

  // Natural height: as tall as its lines.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el || height) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  });

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (doneKey && event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  return (
    <textarea
      ref={area}
      className="qv-input qv-note-input"
      rows={1}
      placeholder={hint}
      value={value}
      enterKeyHint={doneKey ? 'done' : 'enter'}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      style={
        {
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          height: height || undefined,
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          overflow: height ? 'auto' : 'hidden',
          background: 'transparent',
          color: '#000',
          caretColor: CURSOR,
          fontSize: font,
          lineHeight: 1.4,
          fontFamily: 'inherit',
          '--qv-hint-color': Colors.placeholder,
          '--qv-hint-size': `${font}px`,
        } as CSSProperties
      }
    />
  );
}
