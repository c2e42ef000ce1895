// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { registerTestServices, settle, type Reply } from '../../core/testing/register-test-services';
import { closeViews, render } from '../../core/testing/render';
import { resetServices } from '../../core/testing/reset-services';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { MemoryFileStore } from '../../platform/file-store';
import { navigation } from '../../platform/navigation';
import { PageKeyContext } from '../../platform/page-context';
import { registry } from '../../platform/registry';
import { DrinkFormController } from '../drink-form-controller';
import { DrinkImageService } from '../drink-image-service';
import { AddDrinkPage } from './add-drink-page';
import { EditDrinkPage } from './edit-drink-page';

/**
 * Stored as current_day_session, this is what lets the wizard past its work day guard; the guard
 * test leaves it out.
 */
const OPEN_DAY = { id: 's1', day: '2026-03-02', is_open: 1 };
const SUGGESTIONS = [
  { id: '101', name: 'Rhum Ambré', image: null, sub_category: { id: '8', name: 'Rhum' } },
  { id: '102', name: 'Vodka Polar', image: null, sub_category: { id: '9', name: 'Vodka' } },
];

const page = setUpPageTests();

/**
 * Has to run before a page is drawn or a form controller is made. Each request gets the same reply
 * whatever its path, so a test picks one outcome for the whole load.
 */
async function services(
  stored: Record<string, unknown>,
  suggestions: Reply = { body: { data: SUGGESTIONS } },
) {
  await registerTestServices({ stored, respond: () => suggestions });
  // The picture folder is held in memory, so the tests need no real file storage.
  registry.register(new DrinkImageService({ openFolder: () => new MemoryFileStore() }), { permanent: true });
}

/**
 * Pushes the page for its stack entry, then draws it by hand under that entry's key. The context
 * ties the drawn page to the entry, which the guard test then expects to be gone from the stack.
 */
async function openWizard(): Promise<HTMLElement> {
  // The promise is left unawaited on purpose of order: the key is read on the next line, so the
  // entry must already be on the stack when push returns.
  void navigation.push(AddDrinkPage);
  const key = navigation.current?.key;
  const host = await render(
    <PageKeyContext.Provider value={key}>
      <AddDrinkPage />
    </PageKeyContext.Provider>,
  );
  // Lets the replies arrive and their updates be drawn, so callers can query the host at once.
  await act(settle);
  return host;
}

const stepText = (host: HTMLElement) => host.querySelector('.drink-wizard-step-text')?.textContent;
/**
 * The wizard's steps share the document, and those out of view carry aria-hidden. Searching the
 * whole host could find a text that belongs to another step.
 */
const shownPage = (host: HTMLElement) => host.querySelector('.drink-wizard-page:not([aria-hidden])');

describe('AddDrinkPage', () => {
  it('without an open work day shows only a spinner, the guard notice, and closes itself', async () => {
    await services({});
    const host = await openWizard();
    expect(host.querySelector('ion-title')).toBeNull();
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    // A real wait, since the notice and the closing come later than the first draw. The spinner
    // has to be checked before it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['Start']);
    expect(page.feedback.messages()).toEqual([
      'Session requise / Vous devez ouvrir une session de travail pour ajouter une boisson',
    ]);
    expect(registry.isRegistered(DrinkFormController)).toBe(false);
  });

  it('starts on step 1 of 3 with an empty form, and follows the steps', async () => {
    await services({ current_day_session: OPEN_DAY });
    const host = await openWizard();
    // This is the instance the page itself uses, so calls on it move the drawn wizard without
    // taps.
    const form = registry.find(DrinkFormController);
    expect(stepText(host)).toBe('Étape 1 sur 3');
    expect(host.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('1');
    // The rows themselves are drawn by the virtual list, which needs a real layout (see the journeys).
    expect(form.filteredSuggestions.map((item) => item.name)).toEqual(['Rhum Ambré', 'Vodka Polar']);
    expect(shownPage(host)?.textContent).not.toContain('Aucune suggestion disponible');

    // "gin" is in neither suggestion name, so the list is empty because of the search and shows a
    // different text from a catalogue without suggestions.
    await act(async () => form.searchSuggestions('gin'));
    expect(shownPage(host)?.textContent).toContain('Aucun résultat trouvé');
    // Two moves from step 1 end on step 3, where the untouched form shows its placeholder texts
    // and a price of 0.
    await act(async () => {
      form.goToNextPage();
      form.goToNextPage();
    });
    expect(stepText(host)).toBe('Étape 3 sur 3');
    expect(shownPage(host)?.textContent).toContain('Non spécifié');
    expect(shownPage(host)?.textContent).toContain('0 FCFA');
  });

  it('without suggestions says so, and a failed load offers to try again', async () => {
    await services({ current_day_session: OPEN_DAY }, { body: { data: [] } });
    let host = await openWizard();
    expect(shownPage(host)?.textContent).toContain('Aucune suggestion disponible');
    // The first wizard is closed while its services still exist; only then are they reset, so the
    // second load starts from a new registry.
    closeViews();
    resetServices();

    // The message in the failed reply has to reach the screen beside the retry button, not the
    // text for an empty list.
    await services({ current_day_session: OPEN_DAY }, { status: 500, body: { message: 'Panne' } });
    host = await openWizard();
    expect(shownPage(host)?.textContent).toContain('Panne');
    expect(shownPage(host)?.textContent).toContain('Réessayer');
  });
});

describe('EditDrinkPage', () => {
  it("shows the drink's values, and the placeholder for a drink without picture", async () => {
    await services({});
    // The test registers the form controller itself and fills it before drawing, because the
    // fields show the form's values. No open work day is stored for this page.
    const form = registry.register(new DrinkFormController());
    const drink = {
      id: 'd1',
      name: 'Castel',
      sub_category_id: '1',
      sub_category_name: 'Bière',
      price: 1500,
      alert_threshold: 12,
    };
    form.loadDrink(drink);
    const host = await render(<EditDrinkPage argument={drink} />);

    const values = [...host.querySelectorAll('input')].map((input) => input.value);
    // The inputs come in document order: name, price, alert threshold. The price is grouped in its
    // field, 1500 as "1 500".
    expect(values).toEqual(['Castel', '1 500', '12']);
    expect(host.querySelector('.drink-form-category')?.textContent).toBe('Bière');
    expect(host.querySelector('.photo-frame')?.textContent).toBe("Choisir une photoPNG, JPG jusqu'à 1MB");

    // A newly picked picture takes the place of the placeholder, and its address is used unchanged
    // as the image source.
    await act(async () => form.setPickedImage('blob:https://app.test/new'));
    expect(host.querySelector('.photo-frame img')?.getAttribute('src')).toBe('blob:https://app.test/new');
  });
});
