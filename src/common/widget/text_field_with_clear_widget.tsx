/*
 * Draws a one-line input that filters what is typed and offers an icon to empty it. Each edit goes
 * through the caller's formatters, is stored as the kept text and is then reported through
 * `onChanged`, so the page receives the filtered text and not the raw input. The icon's visibility
 * is separate state, updated on focus, blur, edit and clear. Enter reports the field's text
 * through `onSubmitted`.
 */
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { QvFont } from '../style/qv_style.ts';
import { RegExpUtils } from '../utils/reg_exp_utils.ts';
import { AssetImage } from './asset_image.tsx';
import { applyFormatters, type InputFormatter } from './input_formatters.ts';
import { inputModeOf, isUnsignedNumberPad, type KeyboardType } from './keyboard_type.ts';
import { useKeptText } from './kept_text.ts';
import { Colors, ensureWidgetStyles } from './widget_styles.ts';

export type TextFieldWithClearWidgetProps = {
  /** The text shown whenever the page draws the field. */
  content: string;
  backgroundColor?: string;
  /**
   * False disables the input element itself, so it can't take focus or be edited.
   */
  enabled: boolean;
  /**
   * Falls back to 请输入 only when left out; an empty string is kept and shows no hint.
   */
  hintText?: string;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly InputFormatter[];
  // Accepted for the callers' sake; the field's look and rules do not depend on them.
  keepDecimalLength?: boolean;
  contentFontSize?: number;
  hintTextFontSize?: number;
  focusNode?: { current: unknown };
  onTap?: () => void;
};

/** A one-line input with a clear icon shown while it is focused and holds text. */
export function TextFieldWithClearWidget(props: TextFieldWithClearWidgetProps) {
  const { backgroundColor = '#fff', enabled, hintText, keyboardType = 'text', onChanged, onSubmitted } = props;
  ensureWidgetStyles();
  const [kept, setKept] = useKeptText(props, props.content);
  const [hidden, setHidden] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  // Asks the document at the moment of the call, so no separate focus state has to be kept in
  // step.
  const focused = () => input.current !== null && document.activeElement === input.current;

  useEffect(() => {
    // The element is captured now because React has already cleared the ref when the cleanup runs
    // at unmount.
    const field = input.current;
    // Leaving the screen takes the focus away, so the keyboard closes.
    return () => field?.blur();
  }, []);

  const change = (raw: string) => {
    // `kept` is the text before this edit, handed to the formatters along with the raw input.
    let text = applyFormatters(props.inputFormatters, raw, kept);
    // Runs after the formatters, so on an unsigned number pad this step has the last word on the
    // text.
    if (isUnsignedNumberPad(keyboardType)) text = RegExpUtils.subString2Dot(text);
    setKept(text);
    onChanged?.(text);
    // The icon needs both text and focus; a change that arrives without focus leaves it hidden.
    setHidden(!(text !== '' && focused()));
  };

  // Bypasses the formatters: the page gets an empty string directly. The focus stays in the field,
  // so the next character typed brings the icon back through `change`.
  const clear = () => {
    setHidden(true);
    setKept('');
    onChanged?.('');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not submit the
    // form.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(event.currentTarget.value);
  };

  const font = QvFont.setFont(30);
  return (
    <div className="qv-text-field" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <input
        ref={input}
        className="qv-input"
        type="text"
        value={kept}
        placeholder={hintText ?? '请输入'}
        inputMode={inputModeOf(keyboardType)}
        disabled={!enabled}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setHidden(kept === '')}
        onBlur={() => setHidden(true)}
        onKeyDown={onKeyDown}
        style={
          {
            flex: 1,
            minWidth: 0,
            margin: 0,
            padding: 0,
            border: 'none',
            borderRadius: 0,
            outline: 'none',
            background: backgroundColor,
            color: '#000',
            fontSize: font,
            fontFamily: 'inherit',
            '--qv-hint-color': Colors.placeholder,
            '--qv-hint-size': `${font}px`,
          } as CSSProperties
        }
      />
      <button
        type="button"
        className="qv-clear-icon"
        aria-label="清除"
        // Keep the focus in the field while the icon is tapped.
        onMouseDown={(event) => event.preventDefault()}
        onClick={clear}
        style={{
          display: hidden ? 'none' : 'block',
          flexShrink: 0,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <AssetImage path="static/images/icon_cancel.png" />
      </button>
    </div>
  );
}
