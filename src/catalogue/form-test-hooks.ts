import { afterEach, beforeEach } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import { resetServices } from '../core/testing/reset-services';
import { navigation } from '../platform/navigation';

/** What the test running now has shown and logged. */
export let feedback: RecordedFeedback;

/**
 * The hooks of a drink or kit form test file: the feedback recorded, a start page and the catalogue to
 * navigate between, the services reset after each test.
 */
export function prepareFormTests(): void {
  beforeEach(() => {
    feedback = recordFeedback();
    navigation.setPages({ Start: () => null, DrinksPage: () => null });
    void navigation.replaceAll('Start');
  });

  afterEach(() => {
    feedback.restore();
    resetServices();
  });
}
