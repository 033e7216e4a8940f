/*
 * Draws a borderless input whose text lives in the page's controller. The controller is read as an
 * external store, so text set by the page shows up here too. An edit passes the formatters, is
 * written to the controller and only then reported through `onChanged`.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import { applyFormatters, type InputFormatter } from './input_formatters.ts';
import { inputModeOf, type KeyboardType } from './keyboard_type.ts';
import type { TextEditingController } from './text_editing_controller.ts';
import { argb, ensureWidgetStyles } from './widget_styles.ts';

export type ZelInputWidgetProps = {
  controller: TextEditingController;
  hintText: string;
  /**
   * Only colour, font size and font weight are used.
   */
  hintTextStyle: CSSProperties;
  keyboardType: KeyboardType;
  onChanged: (text: string) => void;
  /**
   * Spread after the built-in styles, so it can override them, including the caret colour and the
   * alignment.
   */
  textStyle: CSSProperties;
  inputFormatters?: readonly InputFormatter[];
  obscureText?: boolean;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  // Accepted; no effect.
  iconData?: unknown;
};

const CURSOR = argb(0xff33ad37);

/** A plain borderless one-line input over the page's controller. */
export function ZelInputWidget(props: ZelInputWidgetProps) {
  const { controller, hintText, hintTextStyle, keyboardType, onChanged, textStyle } = props;
  ensureWidgetStyles();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Inline styles can't reach `::placeholder`, so the hint's look travels in custom properties
  // read by the injected `.qv-input` rule. React adds no unit to custom properties, so a numeric
  // 15 has to become '15px' here.
  const hint = {
    '--qv-hint-color': hintTextStyle.color,
    '--qv-hint-size':
      typeof hintTextStyle.fontSize === 'number' ? `${hintTextStyle.fontSize}px` : hintTextStyle.fontSize,
    '--qv-hint-weight': hintTextStyle.fontWeight,
  } as CSSProperties;
  return (
    <input
      className="qv-input qv-zel-input"
      type={props.obscureText ? 'password' : 'text'}
      value={text}
      placeholder={hintText}
      inputMode={inputModeOf(keyboardType)}
      onChange={(event) => {
        const next = applyFormatters(props.inputFormatters, event.target.value, controller.text);
        // As the input is controlled, React puts the controller's text back into the field.
        if (next === controller.text) return; // a refused edit changes nothing
        controller.text = next;
        onChanged(next);
      }}
      style={{
        width: '100%',
        minWidth: 0,
        margin: 0,
        padding: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        caretColor: CURSOR,
        textAlign: props.textAlign ?? 'start',
        fontFamily: 'inherit',
        ...textStyle,
        ...hint,
      }}
    />
  );
}
