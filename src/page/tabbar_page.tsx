export type TabBarPageProps = { checkVersion: boolean };

/** Placeholder until the tab shell arrives. */
export function TabBarPage({ checkVersion }: TabBarPageProps) {
  return (
    <div className="qv-tabbar" data-check-version={String(checkVersion)} style={{ height: '100%', background: '#fff' }}>
      我的任务
    </div>
  );
}

TabBarPage.sName = 'tabbar';
