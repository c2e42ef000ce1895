import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { drawer } from './drawer';
import { navigation } from './navigation';
import { overlays } from './overlays';
import { snackbarQueue } from './snackbar';

/** The toolkit's popovers shown outside the overlay host (a card's menu, a select's options), newest last. */
function topToolkitPopover(): HTMLIonPopoverElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const shown = [...document.querySelectorAll('ion-popover')].filter(
    (popover) => !popover.classList.contains('overlay-hidden'),
  );
  return shown[shown.length - 1];
}

/**
 * The system's back action: closes the snackbar showing, else the open drawer, else an open menu or
 * select, else the top dialog or sheet, else lets the top page go back a step of its own, else pops the
 * navigation stack. Answers false when there was nothing to close (the app is then left).
 */
export function handleSystemBack(): boolean {
  if (snackbarQueue.isShowing) {
    snackbarQueue.dismiss();
    return true;
  }
  if (drawer.isOpen) {
    void drawer.close();
    return true;
  }
  const popover = topToolkitPopover();
  if (popover) {
    void popover.dismiss();
    return true;
  }
  const top = overlays.open[overlays.open.length - 1];
  if (top) {
    // A dialog that may not be dismissed (a progress dialog) holds the back action until it closes.
    if (!(top.kind === 'dialog' && top.options.dismissible === false)) overlays.close(top.id);
    return true;
  }
  return navigation.backWithinPage() || navigation.back();
}

/** Listens to the Android back button, or to the browser's back action on the web. */
export function installSystemBack(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!handleSystemBack()) void App.exitApp();
    });
    return;
  }
  // The web keeps one history entry of its own above the page: the browser's back action consumes it,
  // and it is put back whenever the app handled the action itself.
  history.pushState({ app: true }, '');
  window.addEventListener('popstate', () => {
    if (handleSystemBack()) history.pushState({ app: true }, '');
    else history.back();
  });
}
