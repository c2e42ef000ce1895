import { action, makeObservable, observable } from 'mobx';
import { menuController } from '@ionic/core/components';
import { log } from './log';

/** The menu id of the application's side menu. */
export const DRAWER_MENU_ID = 'app-drawer';

const CLOSE_ATTEMPTS = 10;
const CLOSE_RETRY_MS = 50;

/**
 * The side menu's state as the toolkit last reported it, read at once by the system back action, and the
 * operations that open and close it.
 */
class Drawer {
  isOpen = false;

  constructor() {
    makeObservable(this, { isOpen: observable, setOpen: action });
  }

  /** Called by the menu's own open and close events. */
  setOpen(open: boolean): void {
    this.isOpen = open;
  }

  async open(): Promise<void> {
    try {
      await menuController.open(DRAWER_MENU_ID);
    } catch (error) {
      log('❌ Could not open the drawer: ', error);
    }
  }

  /** Closes the menu; while it is still sliding open the toolkit refuses, so the close is tried again. */
  async close(): Promise<void> {
    try {
      for (let attempt = 0; attempt < CLOSE_ATTEMPTS; attempt++) {
        if (await menuController.close(DRAWER_MENU_ID)) break;
        const moving = await menuController.isAnimating();
        if (!moving && !(await menuController.isOpen(DRAWER_MENU_ID))) break;
        await new Promise((resolve) => setTimeout(resolve, CLOSE_RETRY_MS));
      }
    } catch (error) {
      log('❌ Could not close the drawer: ', error);
    }
    this.setOpen(false);
  }
}

export const drawer = new Drawer();
