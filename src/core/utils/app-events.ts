import { makeAutoObservable } from 'mobx';

/** Application-wide change signal: writers bump the counter, list screens reload when it changes. */
class AppEventsStore {
  /** Only grows; never reset. */
  refreshCounter = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  bumpRefreshCounter(): void {
    this.refreshCounter += 1;
  }
}

export const AppEvents = new AppEventsStore();
