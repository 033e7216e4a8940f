/*
 * Renders the company list, the abnormal-event detail and the privacy text, and reads the results
 * from the DOM. Models are built from JSON, and the event detail gets its loader as a prop, so
 * each case decides what the reply is and when it arrives. Expected sizes go through
 * `QvSize.setSize`, the same scaling the components use, so no pixel value is tied to one window
 * size.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../common/config/settings.ts';
import { DataResult } from '../../common/net/dao_result.ts';
import { QvSize } from '../../common/style/qv_style.ts';
import { CompanySelectModel } from '../../model/login_select_company.ts';
import { ExceptionImageModel, MineExceptionInfoModel } from '../../model/mine_exception_info_model.ts';
import { navigatorKey, RootNavigator } from '../../platform/navigator/index.ts';
import { HomeSwitchCompany, MineAbnormalWidget } from './custom_alert_content.tsx';
import { PrivacyTipWidget } from './privacy_tips_alert.tsx';

afterEach(cleanup);

/**
 * The index supplies id and name: `[0, 1, 0]` gives R0 to R2 and 公司0 to 公司2, with R1 signed in.
 */
const companies = (logins: number[]) =>
  logins.map((login, i) => CompanySelectModel.fromJson({ relevanceNo: `R${i}`, companyName: `公司${i}`, login }));

describe('HomeSwitchCompany', () => {
  test('three companies, the second signed in: 300 units high, second selected; a tap moves the choice', () => {
    const given = companies([0, 1, 0]);
    const onSelect = vi.fn();
    const { container } = render(<HomeSwitchCompany companyList={given} selectCallBack={onSelect} />);
    const list = container.querySelector<HTMLElement>('.qv-switch-company')!;
    expect(list.style.height).toBe(`${QvSize.setSize(300)}px`);
    // A function rather than a value, so each call reads the radios afresh, before and after the
    // tap.
    const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'true', 'false']);

    fireEvent.click(screen.getByText('公司2'));
    expect(checked()).toEqual(['false', 'false', 'true']);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('R2');
    // The selection lives in the component's own rows. The models passed in must stay untouched,
    // even the one that started out selected on screen.
    expect(given.map((c) => c.isSelected)).toEqual([false, false, false]);
  });

  test('an empty list is 0 high; several companies with login 1 all start selected', () => {
    const { container, rerender } = render(<HomeSwitchCompany companyList={[]} />);
    expect(container.querySelector<HTMLElement>('.qv-switch-company')!.style.height).toBe('0px');
    // The new `key` forces a fresh mount. Rows and height are computed only on mount, so new props
    // alone would leave the empty list in place.
    rerender(<HomeSwitchCompany key="b" companyList={companies([1, 1])} />);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'true']);
  });
});

describe('MineAbnormalWidget', () => {
  const event = MineExceptionInfoModel.fromJson({
    waybillNo: 'YD1',
    waybillWarningType: 2,
    waybillWarningCategory: '超速',
    dealTime: '2020-07-05 09:08:07',
    truckAlarmFlowNo: 'AL9',
  });
  // The widget accepts only a real `ExceptionImageModel`, so the reply is built with `fromJson`
  // instead of a plain object.
  const reply = (photos: number, message: string) =>
    new DataResult(
      ExceptionImageModel.fromJson({
        message,
        waybillNodesPic: Array.from({ length: photos }, (_, i) => ({ imageType: 1, imageUrl: `http://x/${i}.png` })),
      }),
      true,
    );
  const size = (img: HTMLElement) => [img.style.width, img.style.height];
  const px = (units: number) => `${QvSize.setSize(units)}px`;

  test('asks for the event detail and shows the rows at once, the time to the minute', async () => {
    const load = vi.fn(async () => reply(0, ''));
    render(<MineAbnormalWidget model={event} loadDetail={load} />);
    expect(load).toHaveBeenCalledWith('AL9', 2);
    // Nothing has been awaited yet, so this proves the rows come from the model and do not wait
    // for the reply. The seconds, 07, are dropped.
    expect(screen.getByText('2020-07-05 09:08')).toBeInTheDocument();
    expect(screen.getByText('说明').nextSibling?.textContent).toBe('');
  });

  test.each([
    [1, '请尽快处理', [[px(500), px(350)]], true],
    [
      3,
      '',
      [
        [px(250), px(350)],
        [px(250), px(350)],
        [px(250), px(350)],
      ],
      false,
    ],
    [0, '', [], false],
  ])('%d photos: boxes %j; notice shown: %s', async (photos, message, sizes, notice) => {
    const { container } = render(<MineAbnormalWidget model={event} loadDetail={async () => reply(photos, message)} />);
    // The empty async `act` lets the loader's promise settle and the resulting state update reach
    // the DOM.
    await act(async () => {});
    expect([...container.querySelectorAll<HTMLElement>('.qv-abnormal-photo')].map(size)).toEqual(sizes);
    // Only two or more photos get the scrolling row; a single one sits in a plain block.
    expect(container.querySelector('.qv-abnormal-photos') !== null).toBe(photos >= 2);
    expect(screen.queryByText(/温馨提示/) !== null).toBe(notice);
  });

  test('a failed reply, another kind of data, or a reply after closing change nothing', async () => {
    // The first result fails the success check. The second succeeds and even has a message, but it
    // is a plain object and fails the class check.
    for (const result of [new DataResult(undefined, false, 'x'), new DataResult({ message: 'm' }, true)]) {
      const { container, unmount } = render(<MineAbnormalWidget model={event} loadDetail={async () => result} />);
      await act(async () => {});
      expect(container.querySelector('.qv-abnormal-photo')).toBeNull();
      unmount();
    }
    // Holds the promise's resolver, so the test can send the reply after the widget has been
    // unmounted.
    let answer: (r: DataResult) => void = () => {};
    const { unmount } = render(
      <MineAbnormalWidget model={event} loadDetail={() => new Promise<DataResult>((r) => (answer = r))} />,
    );
    unmount();
    const errors = vi.spyOn(console, 'error');
    await act(async () => answer(reply(1, 'late')));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('PrivacyTipWidget', () => {
  test('reads the consent paragraph with both links and the support address', () => {
    // The widget asks for a navigator while rendering, so it is mounted as the root route.
    render(<RootNavigator routes={{ '/': () => <PrivacyTipWidget /> }} />);
    const text = document.querySelector('.qv-privacy-tip')!.textContent;
    expect(text).toMatch(/^感谢您选择运途星APP!.*请务必审慎阅读《用户协议》和《隐私政策》内的所有条款。/);
    expect(text).toContain('您点击"同意并继续"的行为即表示');
    expect(text).toMatch(/请点击"同意并继续"，开始使用我们的产品和服务！$/);
    expect(text).toContain(`发邮件至${settings.supportEmail}与我们联系。`);
  });

  test.each([
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s opens the policy page titled %s', async (link, title) => {
    render(<RootNavigator routes={{ '/': () => <PrivacyTipWidget /> }} />);
    // The click handler does not wait for the page to open, so an async `act` gives that work time
    // to finish.
    await act(async () => fireEvent.click(screen.getByText(link)));
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].title).toBe(title);
    // Both links share one address; only the page title tells them apart.
    expect(frames[0].getAttribute('src')).toMatch(/web\/Admin\/privacy\/privacy\.html$/);
    // The starting route plus the policy page on top of it.
    expect(navigatorKey.current?.routes()).toHaveLength(2);
  });
});
