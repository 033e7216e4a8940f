/*
 * Shows the sign-for form of a waybill and collects the quantities in one mutable request object.
 * The form's kind picks a list of rows from a table, and each input row names the request field it
 * reads and writes. The request is created once, may be prefilled by a load that starts on mount,
 * and goes by reference to the signature page after the unload quantity has passed its check. It
 * lives in a ref, so typing does not render the page, and the prefill has to ask for a render
 * itself.
 */
import { type MouseEvent, useEffect, useReducer, useRef } from 'react';
import { HomeAPI } from '../../api/home_api.ts';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { QvToast } from '../../common/utils/common_utils.ts';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { BottomBtn } from '../../common/widget/bottom_btn.tsx';
import { InputFormatters } from '../../common/widget/input_formatters.ts';
import type { KeyboardType } from '../../common/widget/keyboard_type.ts';
import { PublicInputItem, PublicSelItem } from '../../common/widget/public_widget.tsx';
import { argb, Colors } from '../../common/widget/widget_styles.ts';
import type { HomeTaskModel } from '../../model/home_task_model.ts';
import type { HomeUpdateNodeModel } from '../../model/home_update_node_model.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { goodsTypeLabel } from '../common_item/enum.ts';
import { GradientTitleBar } from './sign_for_bars.tsx';
import { SignForHeadWidget } from './sign_for_head_widget.tsx';
import { prefillQuantity, type QuantityField, quantityError, signForFormKind, signForRequest, writeQuantity } from './sign_for_rules.ts';
import { SignPage } from './sign_page.tsx';

/**
 * The task may be missing, as when the form is opened from the home header; place names and
 * waybill number are then shown as empty text.
 */
export type HomeSignForPageProps = { task?: HomeTaskModel };

/**
 * `field` ties the row to a property of the request, and `digits` decides both the keyboard and
 * whether input is filtered to digits.
 */
type InputRow = { kind: 'input'; label: string; hint: string; field: QuantityField; digits: boolean };
/**
 * The value is a function because the rows are constants of the module, built before there is a
 * task to read from.
 */
type SelectRow = { kind: 'select'; label: string; value: (task?: HomeTaskModel) => string };
/**
 * `kind` tells the two apart, so checking it lets TypeScript narrow a row to its own properties.
 */
type FormRow = InputRow | SelectRow;

const goods: SelectRow = { kind: 'select', label: '货物类型', value: (t) => goodsTypeLabel(t?.goodsType) };
const loadPlace: SelectRow = { kind: 'select', label: '装货地', value: (t) => t?.cargoLoadName ?? '' };
const unloadPlace: SelectRow = { kind: 'select', label: '卸货地', value: (t) => t?.cargoUnloadName ?? '' };
const input = (label: string, hint: string, field: QuantityField, digits: boolean): InputRow => ({
  kind: 'input',
  label,
  hint,
  field,
  digits,
});

/**
 * The keys are the form kinds answered by `signForFormKind`, and the order in each list is the
 * order on screen. Labels also serve as React keys, so they must differ within one form.
 */
export const FORM_ROWS: Record<1 | 2 | 3, FormRow[]> = {
  1: [goods, loadPlace, unloadPlace, input('货物数量(吨)', '请输入货物数量', 'unloadQuantity', false)],
  2: [
    goods,
    loadPlace,
    unloadPlace,
    input('实际装货(吨)', '请输入实际装载量', 'unloadQuantity', false),
    input('实际卸载(吨)', '请输入实际卸载量', 'unloadQuantity', false),
  ],
  3: [
    goods,
    input('货物数量', '请输入', 'unloadQuantity', true),
    loadPlace,
    unloadPlace,
    input('死亡(头)', '请输入死亡头数', 'deathNumber', true),
    input('伤残(头)', '请输入伤亡头数', 'invalidismNumber', true),
  ],
};

/**
 * One array for the whole module, so the inputs receive the same formatter list on each render.
 */
const DIGITS = [InputFormatters.digitsOnly];

/**
 * The loose comparison catches both null and undefined. Zero is a real value and is shown as "0",
 * which a plain truth test would have turned into an empty field.
 */
function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

function hideKeyboard(event: MouseEvent) {
  const target = event.target as HTMLElement;
  // `closest` also looks at the ancestors, so a tap on an icon inside a button counts as a tap on
  // the button. In these controls the focus is left as it is.
  if (target.closest('input, textarea, button')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The sign-for form: quantities typed here travel on, through the signature pad, to the receipt. */
export function HomeSignForPage({ task }: HomeSignForPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const request = useRef<HomeUpdateNodeModel>(undefined);
  // Assigned on the first render only. Later renders keep the object and with it everything typed
  // so far, and they do not call `signForRequest` again.
  request.current ??= signForRequest(task);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const kind = signForFormKind(task);
  const labelWidth = QvSize.setSize(200);

  // `alive` belongs to one run of the effect, so an answer is dropped not only after unmount but
  // also when another task has started a newer load.
  useEffect(() => {
    let alive = true;
    // The quantity already loaded on this waybill prefills the form.
    const loadGoodsCount = (waybillNo: string | undefined) =>
      HomeAPI.loadGoodsCount(waybillNo).then((result) => {
        const quantity = prefillQuantity(result);
        // An undefined quantity means that the result holds nothing to prefill, and the request
        // stays untouched.
        if (!alive || quantity === undefined || !request.current) return;
        request.current.unloadQuantity = quantity;
        // Writing to the ref does not render, so without this call the loaded quantity would be in
        // the request but not in the input.
        rebuild();
      });
    void loadGoodsCount(task?.waybillNo);
    return () => {
      alive = false;
    };
  }, [task]);

  // Checks the quantity and either explains the problem in a toast or moves on to the signature;
  // nothing is sent from this page.
  const signFor = () => {
    const form = request.current;
    if (!form) return;
    const toast = quantityError(form.unloadQuantity);
    // An empty answer from `quantityError` means that the quantity is accepted.
    if (toast) {
      void QvToast.showToast(toast);
      return;
    }
    // The request itself is passed and not a copy, so the signature page and this form refer to
    // the same object, and the form still holds its values on return.
    void NavigatorUtils.NavigatorRouter(nav, <SignPage task={task} request={form} />);
  };

  // Turns one table entry into its widget. Select rows only display a value of the task, which is
  // why their arrow is hidden and no handler is given; input rows are bound to the request.
  const row = (item: FormRow) => {
    if (item.kind === 'select') {
      return <PublicSelItem key={item.label} label={item.label} value={item.value(task)} hideArrow labelWidth={labelWidth} />;
    }
    // Weights in tons need a decimal point, whereas head counts are whole numbers and get the
    // plain number keyboard together with the digit filter.
    const keyboardType: KeyboardType = item.digits ? 'number' : 'numberDecimal';
    return (
      <PublicInputItem
        key={item.label}
        name={item.label}
        contextStr={textOf(request.current?.[item.field])}
        nameWidth={labelWidth}
        hintText={item.hint}
        keyboardType={keyboardType}
        inputFormatters={item.digits ? DIGITS : undefined}
        onChanged={(text) => {
          // The text goes straight into the request under the row's field, so `signFor` reads the
          // latest input without any state update.
          if (request.current) writeQuantity(request.current, item.field, text);
        }}
      />
    );
  };

  // The click handler sits on the root element, so a tap on any free part of the page reaches it
  // by bubbling and closes the keyboard.
  return (
    <div
      className="qv-signfor-page"
      onClick={hideKeyboard}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}
    >
      <GradientTitleBar title="签收单" onBack={() => route.pop()} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <AssetImage
          path="static/images/sign_back.png"
          width={QvSize.setSize(750)}
          height={QvSize.setSize(160)}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: `0 ${QvSize.setSize(30)}px`,
            borderRadius: QvSize.setSize(32),
            overflowY: 'auto',
          }}
        >
          <SignForHeadWidget task={task} />
          <div
            style={{
              height: QvSize.setSize(90),
              display: 'flex',
              alignItems: 'center',
              fontSize: QvFont.setFont(28),
              color: argb(0xff666666),
            }}
          >
            运单号：{task?.waybillNo ?? ''}
          </div>
          <div className="qv-signfor-card" style={{ background: '#fff', borderRadius: QvSize.setSize(32), overflow: 'hidden' }}>
            <div style={{ display: 'flex', alignItems: 'center', padding: QvSize.setSize(30) }}>
              <AssetImage path="static/images/green_slide.png" />
              <span
                style={{
                  marginLeft: QvSize.setSize(16),
                  fontSize: QvFont.setFont(32),
                  fontWeight: 500,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                托运货物如下：
              </span>
            </div>
            <div style={{ height: QvSize.setSize(2), background: Colors.divider }} />
            {FORM_ROWS[kind].map(row)}
            {/* Within the card the button takes the card's inner width. */}
            <BottomBtn text="签收" outerColor="transparent" width={QvSize.setSize(630)} enabled onTap={signFor} />
          </div>
        </div>
      </div>
    </div>
  );
}
