import { useRef } from 'react';
import { HomeHeadWidget } from './home_head_widget.tsx';
import { HomeTaskListPage, type HomeTaskListPageState } from './home_task_list_page.tsx';

/** The first tab: the header over the task list, which the header reloads after a company switch. */
export function HomeOperationPage() {
  const list = useRef<HomeTaskListPageState>(null);
  return (
    <div className="qv-home-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f6f6f6' }}>
      <HomeHeadWidget refresh={() => list.current?.requestInfo()} />
      <HomeTaskListPage ref={list} />
    </div>
  );
}
