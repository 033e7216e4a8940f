import { useEffect, useState } from 'react';
import { UserAPI } from '../../api/user_api.ts';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { QvToast } from '../../common/utils/common_utils.ts';
import { useOneAtATime } from '../../common/utils/one_at_a_time.ts';
import { BottomBtn } from '../../common/widget/bottom_btn.tsx';
import { argb, wrapAnywhere } from '../../common/widget/widget_styles.ts';
import { CompanySelectListModel, type CompanySelectModel } from '../../model/login_select_company.ts';
import { type NavigatorApi, type RouteHandle, useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { exchangeToken } from './exchange_token.ts';
import { offerSignInAgain } from './sign_in_again.tsx';

/** Exchanges the sign-in token for one of the chosen company, then opens the shell as the only
 * route, as a one-company sign-in does: a sign-in page kept below would toast every failure again. */
async function updateToken(nav: NavigatorApi, route: RouteHandle, relevanceNo: string | undefined): Promise<void> {
  const outcome = await exchangeToken(relevanceNo);
  if (!route.isActive()) return;
  if (outcome === 'switched') void nav.pushNamedAndRemoveUntil('tabbar', () => false);
  else if (outcome === 'unknown') offerSignInAgain(nav);
}

function CompanyRow({ company, onTap }: { company: CompanySelectModel; onTap: () => void }) {
  // A model whose flag was never set counts as not selected.
  const selected = company.isSelected === true;
  return (
    <div style={{ margin: `${QvSize.setSize(10)}px ${QvSize.setSize(40)}px` }}>
      <button
        type="button"
        className="qv-company-row"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          margin: 0,
          padding: QvSize.setSize(30),
          borderRadius: QvSize.setSize(8),
          border: `1px solid ${selected ? argb(0x3300b967) : argb(0xffeeeeee)}`,
          background: selected ? argb(0xffe5f8ef) : '#fff',
          color: '#000',
          fontSize: QvFont.setFont(32),
          fontFamily: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {/* A nameless company still gets a row of one line. */}
        <span style={{ display: 'block', minHeight: '1.2em', lineHeight: 1.2, ...wrapAnywhere }}>
          {company.companyName ?? ''}
        </span>
      </button>
    </div>
  );
}

/** The companies of the signed-in phone: the driver picks one before the shell opens. */
export function LoginSelectCompanyPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [companies, setCompanies] = useState<CompanySelectModel[]>([]);
  // Undefined until the first tap, even if a model arrives with `isSelected` already set.
  const [selected, setSelected] = useState<CompanySelectModel | undefined>();
  // One exchange at a time: the server retires the old token with the first.
  const confirm = useOneAtATime(async () => {
    // The button's `enabled` follows the same state; this check also covers a call that comes
    // without a selection.
    if (!selected) {
      void QvToast.showToast('请选择公司');
      return;
    }
    // Awaited, so the one-at-a-time guard holds until the exchange has been answered.
    await updateToken(nav, route, selected.relevanceNo);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is asked for once, when the page opens
  useEffect(() => {
    const requestListCompany = async () => {
      const result = await UserAPI.getListCompanyByPhoneNumber();
      if (!result.success || !route.isActive()) return;
      // Data of another type, or a list model without `data`, shows as an empty list. A failed
      // request leaves the state untouched.
      setCompanies(result.data instanceof CompanySelectListModel ? (result.data.data ?? []) : []);
    };
    void requestListCompany();
  }, []);

  const choose = (company: CompanySelectModel) => {
    // Clear first, then set: the tapped company is itself in the list, so the other order would
    // wipe its mark. Tapping the second row after the first leaves only the second marked.
    for (const each of companies) each.isSelected = false;
    company.isSelected = true;
    setSelected(company);
    // The models are changed in place; the copied array gives React a new reference, so the change
    // counts as new state.
    setCompanies([...companies]);
  };

  // `minHeight: 0` lets the list shrink below its content and scroll on its own, so a long list
  // does not push the button off the screen.
  return (
    <div
      className="qv-select-company"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <h1
        style={{
          margin: `${QvSize.setSize(30)}px 0 ${QvSize.setSize(20)}px`,
          textAlign: 'center',
          color: '#000',
          fontSize: QvFont.setFont(36),
          fontWeight: 500,
        }}
      >
        请选择公司
      </h1>
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {companies.map((company, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only changes as a whole
          <div role="listitem" key={index}>
            <CompanyRow company={company} onTap={() => choose(company)} />
          </div>
        ))}
      </div>
      <BottomBtn text="确认" outerColor="transparent" enabled={selected !== undefined} onTap={() => void confirm()} />
    </div>
  );
}
