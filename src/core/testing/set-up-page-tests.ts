import { afterEach, beforeEach } from 'vitest';
import { navigation, type PageComponent } from '../../platform/navigation';
import { overlays } from '../../platform/overlays';
import { recordFeedback, type RecordedFeedback } from './record-feedback';
import { closeViews, openView, type View } from './render';
import { resetServices } from './reset-services';

export interface PageTestOptions {
  /** Pages the navigation knows beside "Start", the empty page that each case begins on. */
  pages?: Record<string, PageComponent>;
  /** Whether each case begins on "Start" (true unless given); false leaves the stack as it is. */
  start?: boolean;
}

/** What the current case of a page test works with. */
export interface PageTest {
  /** A view opened for the case, attached to the document. */
  readonly view: View;
  /** The view's container. */
  readonly host: HTMLDivElement;
  /** The snackbars and log lines of the case. */
  readonly feedback: RecordedFeedback;
}

/**
 * Sets up every case of a page or view test, as hooks of the enclosing file or `describe`. Before each
 * case: snackbars and log lines recorded, the pages named for the navigation, the stack on an empty
 * "Start" page, a view opened. After each: the views and the overlays closed, the feedback restored and
 * every registered service dropped. Services are registered by the cases themselves
 * (`registerTestServices`, `registerMemoryStorage`); overlays are drawn with `renderTopOverlay`.
 */
export function setUpPageTests(options: PageTestOptions = {}): PageTest {
  let current: { view: View; feedback: RecordedFeedback } | undefined;

  beforeEach(() => {
    const feedback = recordFeedback();
    navigation.setPages({ Start: () => null, ...options.pages });
    if (options.start !== false) void navigation.replaceAll('Start');
    current = { view: openView(), feedback };
  });

  afterEach(() => {
    closeViews();
    overlays.closeAll();
    current?.feedback.restore();
    current = undefined;
    resetServices();
  });

  const now = () => {
    if (!current) throw new Error('a page test is read outside of its cases');
    return current;
  };
  return {
    get view() {
      return now().view;
    },
    get host() {
      return now().view.host;
    },
    get feedback() {
      return now().feedback;
    },
  };
}
