import type { Root } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';
import { reaction } from 'mobx';
import { navigation, type PageComponent } from '../platform/navigation';
import { prefetchWhenIdle } from '../platform/lazy-page';
import { NavigationHost } from '../platform/navigation-host';
import { FeedbackHost } from '../platform/feedback-host';
import { RenderErrorBoundary } from '../platform/render-error-boundary';
import { installSystemBack } from '../platform/system-back';
import { AppDrawer } from '../core/views/app-drawer';
import { PageNames } from '../core/utils/page-names';
import { likelyNextPages, pageTable } from './routes';
import { wireShell } from './shell-wiring';
import { applyAppTheme } from './theme';

const MAIN_CONTENT_ID = 'main-content';

/** Sets up the application object: its pages, the shell's actions, the back action and the first screen. */
export function prepareAppRoot(): void {
  document.title = 'KORVANI BAR';
  applyAppTheme();
  navigation.setPages(pageTable);
  wireShell();
  installSystemBack();
  prefetchLikelyNextPages();
  void navigation.replaceAll(PageNames.splash);
}

/** Once a page shows, the code of the pages likely opened from it is fetched when the browser is idle. */
function prefetchLikelyNextPages(): void {
  reaction(
    () => navigation.current?.name,
    (name) => {
      const next = (name && likelyNextPages[name]) || [];
      prefetchWhenIdle(next.map((page) => pageTable[page]).filter((page): page is PageComponent => !!page));
    },
  );
}

/** Readies the UI toolkit, then draws the application in place of the boot splash. */
export function startApp(root: Root): void {
  setupIonicReact({ mode: 'md' });
  prepareAppRoot();
  root.render(<AppRoot />);
}

/**
 * The application object: the drawer, the navigation stack and the feedback host, all under the render
 * error boundary, so that a drawing error anywhere offers to start again instead of a blank screen.
 */
export function AppRoot() {
  return (
    <IonApp>
      <RenderErrorBoundary>
        <AppDrawer contentId={MAIN_CONTENT_ID} />
        <div id={MAIN_CONTENT_ID} className="app-main">
          <NavigationHost />
        </div>
        <FeedbackHost />
      </RenderErrorBoundary>
    </IonApp>
  );
}
