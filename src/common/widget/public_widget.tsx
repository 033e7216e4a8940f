import { useRef } from 'react';
import { type NavigatorApi, useNavigator } from '../../platform/navigator/index.ts';
import { QvFont, QvSize } from '../style/qv_style.ts';
import { UpdateImgClass, type UpImgInfo } from '../utils/public_update_img.tsx';
import { AssetImage } from './asset_image.tsx';
import { FileImage } from './file_image.tsx';
import type { InputFormatter } from './input_formatters.ts';
import type { KeyboardType } from './keyboard_type.ts';
import { NoteInput } from './note_input.tsx';
import { TextFieldWithClearWidget } from './text_field_with_clear_widget.tsx';
import { useKeptText } from './kept_text.ts';
import { argb, assetUrl, Colors, type EdgeInsets, ensureWidgetStyles, padding, wrapAnywhere } from './widget_styles.ts';

function Arrow() {
  const size = QvSize.setSize(40);
  return (
    <img src={assetUrl('static/images/arrow_right.png')} alt="" style={{ width: size, height: size, flexShrink: 0 }} />
  );
}

function Divider({ color, indent = 0 }: { color: string; indent?: number }) {
  return <div style={{ height: QvSize.setSize(2), marginLeft: indent, background: color }} />;
}

export type PublicItemWidgetProps = {
  icon?: string;
  title: string;
  titleColor?: string;
  /** "" for none. */
  rightText: string;
  rightColor?: string;
  hideArrow: boolean;
  onTap: () => void;
};

/** A tappable settings row: icon, title, right-hand text, arrow. */
export function PublicItemWidget({
  icon,
  title,
  titleColor,
  rightText,
  rightColor,
  hideArrow,
  onTap,
}: PublicItemWidgetProps) {
  ensureWidgetStyles();
  const font = QvFont.setFont(32);
  return (
    <div className="qv-item-widget" style={{ background: '#fff' }}>
      <div
        className="qv-ink"
        role="button"
        tabIndex={0}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', height: QvSize.setSize(110), cursor: 'pointer' }}
      >
        {icon && (
          <>
            <div style={{ width: QvSize.setSize(44), flexShrink: 0 }} />
            <AssetImage path={icon} />
          </>
        )}
        <span
          style={{ marginLeft: QvSize.setSize(36), fontSize: font, color: titleColor ?? '#000', whiteSpace: 'nowrap' }}
        >
          {title}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: font,
            color: rightColor ?? Colors.secondaryText,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {rightText}
        </span>
        {!hideArrow && <Arrow />}
        <div style={{ width: QvSize.setSize(30), flexShrink: 0 }} />
      </div>
      <Divider color={Colors.lightDivider} indent={QvSize.setSize(30)} />
    </div>
  );
}

export type PublicSelItemProps = {
  label: string;
  /** null or "" shows nothing. */
  value?: string | null;
  hideArrow: boolean;
  /** px; 270 design units when absent. */
  labelWidth?: number;
  onTap?: () => void;
};

/** A row for choosing a value: label, value, arrow. */
export function PublicSelItem({ label, value, hideArrow, labelWidth, onTap }: PublicSelItemProps) {
  const font = QvFont.setFont(30);
  return (
    <div className="qv-sel-item" onClick={onTap} style={{ background: '#fff', cursor: onTap ? 'pointer' : undefined }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: QvSize.setSize(30) }}>
        <div
          style={{
            width: labelWidth ?? QvSize.setSize(270),
            flexShrink: 0,
            fontSize: font,
            color: Colors.secondaryText,
          }}
        >
          {label}
        </div>
        <div style={{ flex: 1, fontSize: font, color: '#000', ...wrapAnywhere }}>{value ?? ''}</div>
        {!hideArrow && <Arrow />}
      </div>
      <Divider color={Colors.divider} />
    </div>
  );
}

export type PublicInputItemProps = {
  name: string;
  /** The page's current value; it wins whenever the page draws the row. */
  contextStr: string;
  /** px */
  nameWidth: number;
  hintText: string;
  onChanged: (text: string) => void;
  /** The decimal number pad when absent. */
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  keepDecimalLength?: boolean;
  onTap?: () => void;
  /** Input background; white when absent. */
  bgColor?: string;
  /** Label font size in design units. */
  fontSize?: number;
  /** Whether the input takes input. */
  enable?: boolean;
  /** Whether the divider is drawn. */
  showLine?: boolean;
  // Accepted; no page passes them and they change nothing.
  contentColor?: string;
  contextStrFontSize?: number;
  isLimit?: boolean;
};

/** A labelled one-line input row around the clearable text field. */
export function PublicInputItem(props: PublicInputItemProps) {
  const {
    name,
    nameWidth,
    hintText,
    onChanged,
    keyboardType,
    onTap,
    fontSize = 30,
    enable = true,
    showLine = true,
  } = props;
  // Typing does not redraw the row; the next draw by the page brings its value back.
  const edited = useRef<{ text: string; props: object }>(undefined);
  const kept = edited.current?.props === props ? edited.current.text : props.contextStr;

  return (
    <div className="qv-input-item" onClick={onTap} style={{ background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: QvSize.setSize(30) }}>
        <div
          style={{
            width: nameWidth,
            flexShrink: 0,
            textAlign: 'left',
            fontSize: QvFont.setFont(fontSize),
            color: Colors.secondaryText,
          }}
        >
          {name}
        </div>
        <div style={{ flex: 1, minWidth: 0 }} onClick={(event) => event.stopPropagation()}>
          <TextFieldWithClearWidget
            content={kept}
            hintText={hintText}
            keyboardType={keyboardType ?? 'numberDecimal'}
            inputFormatters={props.inputFormatters}
            keepDecimalLength={props.keepDecimalLength}
            backgroundColor={props.bgColor ?? '#fff'}
            enabled={enable}
            onChanged={(text) => {
              onChanged(text);
              edited.current = { text, props };
            }}
          />
        </div>
      </div>
      {showLine && <Divider color={Colors.divider} />}
    </div>
  );
}

export type PublicNoteItemProps = { label: string; hint: string; onChanged?: (text: string) => void };

/** A labelled multi-line reason box; the page keeps the text it hears. */
export function PublicNoteItem({ label, hint, onChanged }: PublicNoteItemProps) {
  const unit30 = QvSize.setSize(30);
  return (
    <div className="qv-note-item" style={{ background: '#fff', padding: `0 ${unit30}px ${QvSize.setSize(60)}px 0` }}>
      <div
        style={{ padding: `${unit30}px 0 0 ${unit30}px`, fontSize: QvFont.setFont(30), color: Colors.secondaryText }}
      >
        {label}
      </div>
      <div style={{ paddingLeft: unit30 }}>
        <NoteInput hint={hint} onChange={(text) => onChanged?.(text)} />
      </div>
    </div>
  );
}

export type PublicNoteItemIProps = {
  hint: string;
  /** The page's current text, shown whenever the page draws the note; null counts as "". */
  initialText?: string | null;
  /** px; null or 0: natural height. */
  height?: number | null;
  onChanged?: (text: string) => void;
};

/** A bare multi-line note input; its done key closes the keyboard. */
export function PublicNoteItemI(props: PublicNoteItemIProps) {
  const { hint, height, onChanged } = props;
  const [text, setText] = useKeptText(props, props.initialText ?? '');
  return (
    <div className="qv-note-item-i" style={{ padding: `${QvSize.setSize(20)}px 0 0 ${QvSize.setSize(30)}px` }}>
      <NoteInput
        hint={hint}
        value={text}
        height={height || undefined}
        doneKey
        onChange={(next) => {
          setText(next);
          onChanged?.(next);
        }}
      />
    </div>
  );
}

export type PublicImageItemProps = {
  /** Path of the local photo; the placeholder until one is chosen. */
  photoFile?: string | null;
  nodeName?: string | null;
  onPicked?: (info: UpImgInfo | undefined) => void;
  /** Takes or picks a photo and uploads it. */
  updateImg?: (
    context: NavigatorApi,
    back: (info: UpImgInfo | undefined) => void,
    nodeName?: string | null,
  ) => Promise<void>;
};

/** A photo tile: a tap lets the driver take or pick a photo, which is uploaded and handed to the page. */
export function PublicImageItem({
  photoFile,
  nodeName,
  onPicked,
  updateImg = UpdateImgClass.updateImg,
}: PublicImageItemProps) {
  const nav = useNavigator();
  const size = QvSize.setSize(155);
  const style = { width: size, height: size, objectFit: 'cover', display: 'block' } as const;
  return (
    <div className="qv-image-item" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        role="button"
        tabIndex={0}
        style={{ cursor: 'pointer' }}
        onClick={() => void updateImg(nav, (info) => onPicked?.(info), nodeName)}
      >
        {photoFile ? (
          <FileImage path={photoFile} style={style} className="qv-image-photo" />
        ) : (
          <img src={assetUrl('static/images/update_img.png')} alt="" style={style} className="qv-image-placeholder" />
        )}
      </div>
    </div>
  );
}

export type PublicInfoItemProps = { label: string; value?: string | null; width?: number };

/** A label over its value; a missing value reads "暂无". */
export function PublicInfoItem({ label, value, width }: PublicInfoItemProps) {
  return (
    <div
      className="qv-info-item"
      style={{ width, maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', ...wrapAnywhere }}
    >
      <div style={{ fontSize: QvFont.setFont(26), color: argb(0x66000000) }}>{label}</div>
      <div style={{ height: QvSize.setSize(6) }} />
      <div style={{ fontSize: QvFont.setFont(28), color: '#000', fontWeight: 500, whiteSpace: 'pre-wrap', maxWidth: '100%' }}>
        {value == null || value === '' ? '暂无' : value}
      </div>
    </div>
  );
}

export type PublicInfoHeadProps = { title: string; backgroundColor?: string; insets?: EdgeInsets };

/** A section heading with the green marker. */
export function PublicInfoHead({ title, backgroundColor, insets }: PublicInfoHeadProps) {
  return (
    <div className="qv-info-head" style={{ background: backgroundColor ?? 'transparent', padding: padding(insets) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AssetImage path="static/images/green_slide.png" />
        <div style={{ width: QvSize.setSize(10), flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: QvFont.setFont(32),
            color: '#000',
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      </div>
    </div>
  );
}
