import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/inter/300.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './theme.css';
import { navigation } from '../platform/navigation';
import { NavigationHost } from '../platform/navigation-host';
import { FeedbackHost } from '../platform/feedback-host';
import { RenderErrorBoundary } from '../platform/render-error-boundary';
import { installSystemBack } from '../platform/system-back';
import { AppDrawer } from '../core/views/app-drawer';
import { PageNames } from '../core/utils/page-names';
import { pageTable } from './routes';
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
  void navigation.replaceAll(PageNames.splash);
}

/** The application object: the drawer, the navigation stack and the feedback host. */
export function AppRoot() {
  return (
    <IonApp>
      <AppDrawer contentId={MAIN_CONTENT_ID} />
      <div id={MAIN_CONTENT_ID} className="app-main">
        <RenderErrorBoundary>
          <NavigationHost />
        </RenderErrorBoundary>
      </div>
      <FeedbackHost />
    </IonApp>
  );
}
