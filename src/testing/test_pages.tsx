// Pages that exist only in the end-to-end build, to drive the app's foundations.
import { type ReactNode, useState } from 'react';
import { GuardedView } from '../common/utils/guarded_zone.tsx';
import { useRoute } from '../platform/navigator/index.ts';
import { PhotoTestPage } from './photo_test_page.tsx';
import { WidgetGalleryPage } from './widget_gallery_page.tsx';
import { componentPages } from './component_pages.tsx';

function Thrower({ message }: { message: string }): ReactNode {
  throw new Error(message);
}

/** A page whose middle part fails to render while the rest keeps working. */
function PartlyBrokenPage() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ background: '#fff', height: '100%' }}>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        taps {taps}
      </button>
      <div data-testid="broken-slot" style={{ height: 40 }}>
        <GuardedView>
          <Thrower message="test view failed to render" />
        </GuardedView>
      </div>
      <p>below the broken view</p>
    </div>
  );
}

/** A page that fails as a whole: the route's own boundary catches it. */
function BrokenPage(): ReactNode {
  return <Thrower message="test page failed to render" />;
}

/** A numbered page, for stacking levels. */
function LevelPage() {
  const route = useRoute();
  return <div style={{ background: '#fff', height: '100%' }}>level page {route.id}</div>;
}

export const testPages: Record<string, () => ReactNode> = {
  partly_broken: () => <PartlyBrokenPage />,
  broken: () => <BrokenPage />,
  level: () => <LevelPage />,
  photo: () => <PhotoTestPage />,
  widgets: () => <WidgetGalleryPage />,
  ...componentPages,
};
