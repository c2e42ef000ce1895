/*
 * Drives the drink form controller as the add-drink wizard and the edit screen do, with storage,
 * server replies and catalogue arranged by the shared setup. The suggestions are already loaded,
 * or have already failed to load, when setup returns, so tests can read them at once. Moving on
 * from page 0 with a chosen suggestion starts a check that nextStep does not wait for, so those
 * tests call settle before looking at the page.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../core/testing/register-test-services';
import { DrinkSuggestionModel } from './drink-suggestion-model';
import { fill, RHUM_SUGGESTION, setup } from './drink-form-fixtures';
import { feedback, prepareFormTests } from './form-test-hooks';
import { normalizeText } from './normalize-text';

prepareFormTests();

describe('suggestions and categories', () => {
  it('loads the suggestions in server order, the category options from the reference lists', async () => {
    const { form } = await setup();
    expect(form.suggestions.map((item) => item.id)).toEqual(['101', '109']);
    expect(form.filteredSuggestions).toEqual(form.suggestions);
    expect(form.suggestions[1].image).toBeUndefined();
    expect(form.categories).toEqual([
      { id: '8', name: 'Rhum' },
      { id: '4', name: 'Vin rouge' },
    ]);
  });

  it.each([
    ['biere', ['109']],
    ['BIÈRE écl', ['109']],
    ['ambre', ['101']],
    ['vodka', []],
    ['', ['101', '109']],
  ])('searches "%s" without regard to accents or case', async (text, ids) => {
    const { form } = await setup();
    // The text is matched as a normalized fragment: 'BIÈRE écl' becomes 'biere ecl', while 'ambre'
    // finds 'Rhum Ambré'. An empty text restores the full list.
    form.searchSuggestions(text);
    expect(form.filteredSuggestions.map((item) => item.id)).toEqual(ids);
  });

  it.each([
    ['Bière Éclat', 'biere eclat'],
    ['CŒUR de Lærdal', 'coeur de laerdal'],
    ['ÀÇÑÝŸ àçñýÿ', 'acnyy acnyy'],
    ['Vin-Rosé 75cl', 'vin-rose 75cl'],
  ])('reads "%s" as "%s" for the searches', (text, plain) => {
    // Ligatures expand to two letters, so the result can be longer than the input. Hyphens, digits
    // and spaces stay as they are.
    expect(normalizeText(text)).toBe(plain);
  });

  it('a reset shows every suggestion again, as the search field starts empty', async () => {
    const { form } = await setup();
    form.searchSuggestions('vodka');
    expect(form.filteredSuggestions).toEqual([]);
    // Resetting the form has to clear the search too, or the list would stay filtered by 'vodka'
    // under an empty field.
    form.reset();
    expect(form.searchQuery).toBe('');
    expect(form.filteredSuggestions.map((item) => item.id)).toEqual(['101', '109']);
  });

  it('offline: the red notice, no request, and the lists as they were', async () => {
    const { form, requests } = await setup({ online: false });
    expect(requests).toEqual([]);
    expect(form.suggestions).toEqual([]);
    expect(feedback.messages()).toEqual([
      'Pas de connexion / Impossible de charger les suggestions de boissons',
    ]);
    expect(feedback.snackbars[0].backgroundColor).toBe('#DC3545');
  });

  it('a suggestion without "sub_category" fails the whole load with the "Erreur" notice', async () => {
    const { form } = await setup({
      // Only the suggestions request gets this reply; undefined leaves other requests to the
      // fixture. The first record is valid, yet it is not kept either, as one bad record rejects
      // the whole list.
      replies: (request) =>
        request.path === '/drink-suggestions'
          ? { body: { data: [RHUM_SUGGESTION, { id: '5', name: 'Gin' }] } }
          : undefined,
    });
    expect(form.suggestions).toEqual([]);
    expect(form.suggestionList.error).not.toBeNull();
    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de charger les suggestions: TypeError: "sub_category" is not an object',
    ]);
  });

  it('reads and writes the suggestion record', () => {
    const suggestion = DrinkSuggestionModel.fromJson(RHUM_SUGGESTION);
    expect(suggestion.toJson()).toEqual({
      id: '101',
      name: 'Rhum Ambré',
      image: RHUM_SUGGESTION.image,
      category: { id: '8', value: 'Rhum' },
    });
    expect(String(suggestion)).toBe(
      `DrinkSuggestionModel(id: 101, name: Rhum Ambré, image: ${RHUM_SUGGESTION.image}, subCategoryId: 8, subCategoryName: Rhum)`,
    );
    // Ids must be texts: the number 101 is refused, not converted.
    expect(() => DrinkSuggestionModel.fromJson({ ...RHUM_SUGGESTION, id: 101 })).toThrow(
      '"id" is not a text',
    );
  });
});

describe('wizard pages', () => {
  it('goes on without a suggestion, and checks the information page first failing item alone', async () => {
    const { form } = await setup();
    // With no suggestion chosen there is nothing to look up, so the page changes at once and no
    // settle is needed.
    form.nextStep();
    expect(form.currentStep).toBe(1);

    const cases: [() => void, string][] = [
      [() => form.setName(''), 'Le nom de la boisson est requis'],
      [() => form.setCategory('', ''), 'La catégorie est requise'],
      [() => form.setPrice('0'), 'Le prix unitaire est requis et doit être supérieur à 0'],
      [() => form.setAlertThreshold('abc'), "Le seuil d'alerte est requis et doit être supérieur à 0"],
    ];
    for (const [breakIt, message] of cases) {
      // Refilling before each case restores what the previous one broke. The checks stop at the
      // first problem, so a leftover empty name would hide the later messages. The text 'abc'
      // holds no digit and counts as 0.
      fill(form);
      breakIt();
      form.nextStep();
      expect(form.currentStep).toBe(1);
      expect(feedback.messages().pop()).toBe(`Erreur / ${message}`);
    }
    fill(form);
    expect(form.price).toBe(12500);
    form.nextStep();
    expect(form.currentStep).toBe(2);
    // Page 2 is the last one, so a further step changes nothing.
    form.nextStep();
    expect(form.currentStep).toBe(2);
  });

  it('asks about a drink already made from the chosen suggestion', async () => {
    const existing = { id: 'd15', name: 'Rhum Ambré des Îles', drink_suggestion_id: '101' };
    // The first record carries the suggestion id as a number and must not match the text '101';
    // the expected find is the second record.
    const { form } = await setup({ catalogue: [{ id: 'd1', drink_suggestion_id: 101 }, existing] });
    form.selectSuggestion(form.suggestions[0]);
    expect([form.name, form.categoryId, form.imagePath, form.nameField]).toEqual([
      'Rhum Ambré',
      '8',
      RHUM_SUGGESTION.image,
      'Rhum Ambré',
    ]);

    form.nextStep();
    await settle();
    expect(form.existingDrink).toBe(existing);
    // Declining stays on page 0 and keeps the suggestion selected, so the next step repeats the
    // check and finds the same drink again.
    form.dismissExistingDrink(false);
    expect(form.currentStep).toBe(0);
    expect(form.selectedSuggestion?.id).toBe('101');

    form.nextStep();
    await settle();
    form.dismissExistingDrink(true);
    expect(form.currentStep).toBe(1);
  });

  it('without a catalogue controller the check lets the wizard go on', async () => {
    // No catalogue is passed here, so the lookup cannot run. The wizard logs that and goes on
    // instead of blocking the user.
    const { form } = await setup();
    form.selectSuggestion(form.suggestions[0]);
    form.nextStep();
    await settle();
    expect(form.currentStep).toBe(1);
    expect(feedback.logs).toContain('⚠️ DrinksController not found, cannot check suggestion');
  });

  it('loads a drink into the form, and refuses one of the wrong types', async () => {
    const { form } = await setup();
    // Marks the picture as newly picked, so that loading a drink can be seen to clear the mark
    // along with the path.
    form.setPickedImage('blob:x/1');
    form.loadDrink({ name: 'Castel', sub_category_id: '1', price: 2500, alert_threshold: 1000, image: null });
    expect([form.nameField, form.priceField, form.alertThresholdField, form.imagePath]).toEqual([
      'Castel',
      '2 500',
      '1 000',
      '',
    ]);
    expect(form.newImagePicked).toBe(false);
    // Numeric text is not converted. The types are all read before the first field is assigned, so
    // a refused record leaves the form as it was.
    expect(() => form.loadDrink({ name: 'Castel', price: '2500' })).toThrow('"price" is not an integer');
  });
});
