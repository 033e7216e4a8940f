/*
 * Supplies the bodies of several dialogs: a reason box, a company chooser, the detail of an
 * abnormal event and a remark box. The two text boxes keep no React state here and pass edits to
 * their owner through `onChanged`. The company chooser takes a snapshot of its list on mount and
 * changes only that. The event detail draws its rows from the model at once and adds photos and a
 * notice when its loader answers.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { MineAPI } from '../../api/mine_api.ts';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { showTime, TimeType } from '../../common/utils/public_num_format.ts';
import { PublicNoteItemI } from '../../common/widget/public_widget.tsx';
import { argb, Colors, ensureWidgetStyles, hairline, wrapAnywhere } from '../../common/widget/widget_styles.ts';
import type { DataResult } from '../../common/net/dao_result.ts';
import type { CompanySelectModel } from '../../model/login_select_company.ts';
import { ExceptionImageModel, type MineExceptionInfoModel } from '../../model/mine_exception_info_model.ts';

/**
 * Shared by the reason box and the camera note box, so their outlines match.
 */
const LIGHT_BORDER = argb(0xfff4f4f4);

/** The reason box of the refusal and failed-sampling dialogs. */
export function HomeTaskRefusalReason({
  hintText,
  onChanged,
}: {
  hintText: string;
  /**
   * The textarea is uncontrolled: it gets no `value`, so the owner must keep the latest text it
   * receives here. Nothing is reported before the first edit.
   */
  onChanged: (text: string) => void;
}) {
  ensureWidgetStyles();
  // Used for the typed text and, through `--qv-hint-size`, for the hint, so both stay the same
  // size.
  const font = QvFont.setFont(30);
  return (
    <div
      className="qv-refusal-reason"
      style={{
        height: QvSize.setSize(176),
        margin: `0 ${QvSize.setSize(30)}px`,
        padding: QvSize.setSize(16),
        boxSizing: 'border-box',
        background: '#fff',
        border: `${hairline()}px solid ${LIGHT_BORDER}`,
        borderRadius: QvSize.setSize(8),
      }}
    >
      <textarea
        className="qv-input"
        placeholder={hintText}
        onChange={(e) => onChanged(e.target.value)}
        style={
          {
            display: 'block',
            width: '100%',
            height: '100%',
            margin: 0,
            padding: 0,
            border: 'none',
            resize: 'none',
            background: 'transparent',
            color: '#000',
            fontSize: font,
            fontFamily: 'inherit',
            '--qv-hint-color': Colors.placeholder,
            '--qv-hint-size': `${font}px`,
          } as CSSProperties
        }
      />
    </div>
  );
}

/**
 * `isSelected` belongs to this copy and is separate from the flag of the same name on the model.
 */
type CompanyRow = { relevanceNo?: string; companyName?: string; login?: number; isSelected: boolean };

/** The single-choice company list of the company switch; works on its own copies of the companies. */
export function HomeSwitchCompany({
  companyList,
  selectCallBack,
}: {
  companyList: readonly CompanySelectModel[];
  /**
   * Called on every tap, also on the row already selected, but not for the selection made on
   * mount. The id may be undefined if the company has none.
   */
  selectCallBack?: (relevanceNo: string | undefined) => void;
}) {
  // The initializer runs once per mount, so a later `companyList` is ignored unless the owner
  // changes the `key`. Every company with `login` 1 starts selected, so two of them give two
  // selected rows until the first tap.
  const [rows, setRows] = useState<CompanyRow[]>(() =>
    companyList.map((c) => ({
      relevanceNo: c.relevanceNo,
      companyName: c.companyName,
      login: c.login,
      isSelected: c.login === 1,
    })),
  );
  // Fixed on mount together with the rows, one row height per company: three companies give 3 *
  // setSize(100), an empty list gives 0.
  const [listHeight] = useState(() => companyList.length * QvSize.setSize(100));

  const tap = (index: number) => {
    // Rewrites the flag on every row, which is what makes the choice single: `[true, true]` with a
    // tap on index 1 becomes `[false, true]`.
    setRows((old) => old.map((row, i) => ({ ...row, isSelected: i === index })));
    // `rows` is the array from the current render. That is sufficient because ids and order never
    // change after mount; only the flags do.
    selectCallBack?.(rows[index].relevanceNo);
  };

  return (
    <div
      className="qv-switch-company"
      style={{ height: listHeight, overflowY: 'auto', padding: `0 ${QvSize.setSize(30)}px` }}
    >
      {rows.map((row, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies are fixed when the view opens
          key={index}
          role="radio"
          tabIndex={0}
          aria-checked={row.isSelected}
          onClick={() => tap(index)}
          style={{
            height: QvSize.setSize(100),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${QvSize.setSize(30)}px`,
            borderRadius: QvSize.setSize(8),
            background: row.isSelected ? argb(0xffe5f8ef) : '#fff',
            border: `1px solid ${row.isSelected ? argb(0x3300b967) : argb(0xffeeeeee)}`,
            color: '#000',
            fontSize: QvFont.setFont(32),
            cursor: 'pointer',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {row.companyName ?? ''}
        </div>
      ))}
    </div>
  );
}

/**
 * Both arguments are optional model fields and are passed on as they are, so a loader must cope
 * with undefined.
 */
export type ExceptionDetailLoader = (
  truckAlarmFlowNo: string | undefined,
  waybillWarningType: number | undefined,
) => Promise<DataResult>;

/**
 * Kept at module level so that it is the same function on every render. An arrow written as the
 * default parameter would be new each time, and the effect that depends on it would load again
 * after every redraw.
 */
const loadExceptionDetail: ExceptionDetailLoader = (flowNo, type) => MineAPI.getExceptionDetail(flowNo, type);

/** The detail of one abnormal event; loads its photos and notice itself when it opens. */
export function MineAbnormalWidget({
  model,
  loadDetail = loadExceptionDetail,
}: {
  model: MineExceptionInfoModel;
  /**
   * Pass a stable function: a new identity makes the effect run again and repeats the request.
   */
  loadDetail?: ExceptionDetailLoader;
}) {
  // Undefined until a reply is accepted; until then neither photos nor notice are drawn.
  const [detail, setDetail] = useState<ExceptionImageModel>();

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the model
    // or loader changes, so a late reply for an earlier event cannot replace the current one.
    let open = true;
    void loadDetail(model.truckAlarmFlowNo, model.waybillWarningType).then((result) => {
      // A failed reply, or data of another class, is ignored and the view stays as it was.
      if (open && result.success && result.data instanceof ExceptionImageModel) setDetail(result.data);
    });
    return () => {
      open = false;
    };
  }, [model, loadDetail]);

  // The label also serves as the React key, so no two rows may share one. A missing value is drawn
  // as an empty cell, so the row itself remains.
  const rows: [string, string | undefined][] = [
    ['运单号', model.waybillNo],
    ['异常类型', model.waybillWarningCategory],
    ['说明', model.waybillWarningMsg],
    ['异常时间', showTime(model.dealTime ?? '', TimeType.YMDhm)],
  ];
  // No detail or no picture list gives an empty array, which draws nothing. An entry without a URL
  // becomes '' and still counts towards the layout.
  const photos = (detail?.waybillNodesPic ?? []).map((p) => p.imageUrl ?? '');
  const font = QvFont.setFont(30);

  return (
    <div className="qv-abnormal-detail" style={{ padding: `0 ${QvSize.setSize(30)}px` }}>
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'flex', fontSize: font, lineHeight: 1.6 }}>
          <span style={{ width: QvSize.setSize(160), flex: 'none', color: argb(0xff999999) }}>{label}</span>
          <span style={{ flex: 1, color: '#000', wordBreak: 'break-all' }}>{value ?? ''}</span>
        </div>
      ))}
      <AbnormalPhotos urls={photos} />
      {detail?.message ? (
        <p
          style={{ margin: `${QvSize.setSize(10)}px 0 0`, color: argb(0xfff08821), fontSize: QvFont.setFont(24), ...wrapAnywhere }}
        >
          温馨提示: {detail.message}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The count picks the layout: none draws nothing, one gets a box 500 units wide, and more get
 * boxes of 250 units in a row that scrolls sideways.
 */
function AbnormalPhotos({ urls }: { urls: string[] }) {
  if (urls.length === 0) return null;
  // `scale-down` shrinks a large picture into its box but never enlarges a small one. `flex:
  // 'none'` stops the row from squeezing the boxes, so extra photos overflow and can be scrolled
  // to.
  const image = (url: string, width: number, key: number) => (
    <img
      key={key}
      src={url}
      alt=""
      className="qv-abnormal-photo"
      style={{
        width: QvSize.setSize(width),
        height: QvSize.setSize(350),
        objectFit: 'scale-down',
        flex: 'none',
        display: 'block',
      }}
    />
  );
  if (urls.length === 1) return <div style={{ marginTop: QvSize.setSize(10) }}>{image(urls[0], 500, 0)}</div>;
  return (
    <div
      className="qv-abnormal-photos"
      style={{
        display: 'flex',
        gap: QvSize.setSize(10),
        overflowX: 'auto',
        height: QvSize.setSize(350),
        marginTop: QvSize.setSize(10),
      }}
    >
      {urls.map((url, i) => image(url, 250, i))}
    </div>
  );
}

/** The note box of the camera's remark dialog. */
export function CameraImgNotesWidget({ note, onChanged }: { note?: string; onChanged?: (text: string) => void }) {
  // The frame is a fixed 90 px, outside the `QvSize` scaling, while the note item is given a
  // scaled height. `overflow: 'hidden'` cuts off whatever extends past the frame.
  return (
    <div
      className="qv-camera-notes"
      style={{
        height: 90,
        margin: `0 ${QvSize.setSize(30)}px`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: '#fff',
        border: `${hairline()}px solid ${LIGHT_BORDER}`,
        borderRadius: QvSize.setSize(8),
      }}
    >
      <PublicNoteItemI
        hint="请输入备注信息"
        initialText={note ?? ''}
        height={QvSize.setSize(200)}
        onChanged={(text) => onChanged?.(text)}
      />
    </div>
  );
}
