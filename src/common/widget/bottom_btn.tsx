import { QvFont, QvSize } from '../style/qv_style.ts';
import { argb, allInsets, type EdgeInsets, padding } from './widget_styles.ts';

export type BottomBtnProps = {
  text: string;
  /** Background around the button; also the border of the disabled look. */
  outerColor: string;
  /** Logical pixels; 690 design units when absent. */
  width?: number;
  /** Logical pixels; 90 design units when absent. */
  height?: number;
  enabled: boolean;
  /** 30 design units on every side when absent. */
  insets?: EdgeInsets;
  onTap?: () => void;
};

const GREEN = argb(0xff00b967);
const GREEN_DISABLED = argb(0x6600b967);
const ORANGE = argb(0xfff08821);

type BodyLook = { fill: string; border: string; color: string };

function ButtonBox({ text, outerColor, width, height, insets, look, onTap }: BottomBtnProps & { look: BodyLook }) {
  return (
    <div
      className="qv-bottom-btn"
      style={{ background: outerColor, padding: padding(insets ?? allInsets(QvSize.setSize(30))) }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: width ?? QvSize.setSize(690),
          height: height ?? QvSize.setSize(90),
          margin: 0,
          padding: 0,
          borderRadius: QvSize.setSize(8),
          border: `1px solid ${look.border}`,
          background: look.fill,
          color: look.color,
          fontSize: QvFont.setFont(36),
          fontWeight: 500,
          fontFamily: 'inherit',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** The wide green action button; taps are ignored while disabled. */
export function BottomBtn(props: BottomBtnProps) {
  const { enabled, outerColor, onTap } = props;
  const look = enabled
    ? { fill: GREEN, border: GREEN, color: '#fff' }
    : { fill: GREEN_DISABLED, border: outerColor, color: '#fff' };
  return (
    <ButtonBox
      {...props}
      look={look}
      onTap={() => {
        if (enabled) onTap?.();
      }}
    />
  );
}

/** The orange outlined variant: one look; like `BottomBtn` it ignores taps while disabled. */
export function BottomBtnI(props: BottomBtnProps) {
  return (
    <ButtonBox
      {...props}
      width={QvSize.setSize(690)}
      height={QvSize.setSize(90)}
      look={{ fill: '#fff', border: ORANGE, color: ORANGE }}
      onTap={() => {
        if (props.enabled) props.onTap?.();
      }}
    />
  );
}
