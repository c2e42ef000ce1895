/*
 * Exercises creating and editing a kit through the page states alone, without a screen. The setup
 * helper fills the memory storage, then registers a plain object of mocks as the DrinksController;
 * it has to finish before a page state is built, since the wizard's constructor looks up the
 * storage at once. A test then feeds typed texts to the setters, submits, and checks what the
 * mocks received, the notices in feedback and the current route. The rule behind the price cases
 * is that line prices add up to the kit price, and that a single line takes that price by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerMemoryStorage } from '../core/testing/register-memory-storage';
import type { JsonMap } from '../core/utils/json';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { CreateKitPageState } from './create-kit-page-state';
import { CatalogueFailure, DrinksController } from './drinks-controller';
import { EditKitPageState } from './edit-kit-page-state';
import { feedback, prepareFormTests } from './form-test-hooks';
import type { KitInput } from './kit-model';

/**
 * The prices here are those of the drinks themselves. The wizard does not read them: a chosen line
 * starts at price 0, whatever its drink costs.
 */
const COLA = { id: 'd23', name: 'Cola 33cl', price: 500, status: 1 };
const TONIC = { id: 'd26', name: 'Tonic 33cl', price: 600, status: 1 };
const GIN = { id: 'd17', name: 'Gin', price: 11000, status: 1 };
/**
 * Submitting a new kit needs all three records: the open session for the guard, the user and the
 * establishment just before sending. Tests drop one by spreading this object and setting its key
 * to undefined.
 */
const SIGNED_IN = {
  current_user: { id: 'u1' },
  current_establishment: { id: 'e1' },
  current_day_session: { id: 's1', is_open: 1 },
};

/**
 * Assigned again by each setup call, so call counts start from zero and a test may change a mock's
 * outcome after setup.
 */
let createKit: ReturnType<typeof vi.fn<(kit: KitInput) => Promise<boolean>>>;
let updateKit: ReturnType<typeof vi.fn<(id: string, kit: KitInput) => Promise<boolean>>>;
let refreshData: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Passing undefined for the drinks selects the default list, which lets a test replace the stored
 * records alone.
 */
async function setup(drinks: JsonMap[] = [TONIC, COLA, GIN], stored: Record<string, unknown> = SIGNED_IN) {
  await registerMemoryStorage(stored);
  createKit = vi.fn(async () => true);
  updateKit = vi.fn(async () => true);
  refreshData = vi.fn(async () => undefined);
  // Only these four members exist on the double, hence the cast. It is registered under the class
  // because loadDrinks looks the catalogue up by that key.
  registry.register({ drinks, createKit, updateKit, refreshData } as unknown as DrinksController, {
    as: DrinksController,
  });
}

// The exact message lists below hold only if feedback is empty when a test begins, and the checks
// for the route 'Start' only if navigation begins there.
prepareFormTests();

describe('kit wizard', () => {
  it('offers the active, undeleted drinks by name, upper case first', async () => {
    await setup([
      { id: '1', name: 'eau', status: 1 },
      { id: '2', name: 'Whisky', status: 0 },
      { id: '3', name: 'Bière', status: 1, deleted_at: '2026-01-01' },
      { id: '4', name: 'Vodka', status: 1, deleted_at: null },
      { id: '5', name: 'Ananas', status: '1' },
    ]);
    // Two of the five drinks pass. The status is compared strictly with the number 1, so the text
    // '1' of Ananas fails like the 0 of Whisky; a deleted_at of null counts as not deleted, a date
    // does not. Names sort by code unit, which puts 'V' before 'e'.
    const state = new CreateKitPageState();
    state.loadDrinks();
    expect(state.availableDrinks.map((drink) => drink['name'])).toEqual(['Vodka', 'eau']);
    // Both the query and the names are normalized before comparing, so 'VOD' is found inside
    // 'Vodka'.
    state.setSearch('VOD');
    expect(state.offeredDrinks.map((drink) => drink['name'])).toEqual(['Vodka']);
  });

  // [lines, kit price typed, line prices typed (undefined: not typed), line prices after, sum, matches]
  it.each<[string, JsonMap[], string, (string | undefined)[], number[], boolean]>([
    ['one line follows the kit price', [COLA], '5 000', [], [5000], true],
    ['one line cannot be set apart from the kit price', [COLA], '5000', ['1 200'], [5000], true],
    ['two lines that add up', [COLA, TONIC], '5 000', ['3 000', '2 000'], [3000, 2000], true],
    ['two lines 500 short', [COLA, TONIC], '5 000', ['3 000', '1 500'], [3000, 1500], false],
    ['a kit price of 0 never matches', [COLA, TONIC], '0', ['0', '0'], [0, 0], false],
    ['no kit price typed', [COLA], '', [], [0], false],
    ['digits among other characters', [COLA, TONIC], '2 2OO', ['1 1OO', '1 1OO'], [11, 11], true],
  ])('%s', async (_case, drinks, kitPrice, linePrices, after, matches) => {
    // In the last case the typed zeros are capital letters O. Only the digits count, so '2 2OO'
    // reads as 22 and each '1 1OO' as 11, and 11 + 11 matches.
    await setup();
    const state = new CreateKitPageState();
    for (const drink of drinks) state.toggleDrink(drink);
    state.setKitPrice(kitPrice);
    // With a single line the typed '1 200' is stored first and then overwritten by the kit price
    // of 5000. With two lines the typed prices stay.
    linePrices.forEach((text, index) => text !== undefined && state.setLinePrice(index, text));
    expect(state.lines.map((line) => line.price)).toEqual(after);
    expect(state.sumOfLinePrices()).toBe(after.reduce((total, price) => total + price, 0));
    expect(state.pricesMatch()).toBe(matches);
  });

  // The single-line rule runs again after each change of price or of the list of lines, so it
  // stops applying when a second line appears and resumes when that line goes.
  it('a changed kit price moves a single line with it, not several', async () => {
    await setup();
    const state = new CreateKitPageState();
    state.toggleDrink(COLA);
    state.setKitPrice('1 000');
    state.setKitPrice('1 500');
    expect(state.lines[0]).toMatchObject({ price: 1500, priceText: '1 500' });

    state.toggleDrink(TONIC);
    // The first line still holds 1500 and the new one 0. Typing 900 and 600 spreads the 1500 over
    // both.
    state.setLinePrice(0, '900');
    state.setLinePrice(1, '600');
    expect(state.pricesMatch()).toBe(true);
    state.setKitPrice('2 000');
    expect(state.lines.map((line) => line.price)).toEqual([900, 600]);
    expect(state.pricesMatch()).toBe(false);

    // Down to one line again: it takes the kit price at once.
    state.toggleDrink(TONIC);
    expect(state.lines[0]).toMatchObject({ price: 2000, priceText: '2 000' });
    // Step 0 asks only for a line; the name and price checks belong to step 1, so the step is set
    // directly.
    state.step = 1;
    state.setName('Kit');
    expect(state.canGoOn()).toBe(true);
  });

  it.each<[string, (state: CreateKitPageState) => void]>([
    ['its trash button', (state) => state.removeLine(1)],
    ['unticking its drink', (state) => state.toggleDrink(TONIC)],
  ])(
    'with one line left after removing the other by %s, that line takes the kit price',
    async (_case, remove) => {
      await setup();
      const state = new CreateKitPageState();
      state.toggleDrink(COLA);
      state.toggleDrink(TONIC);
      state.step = 1;
      state.setName('Kit soda');
      state.setKitPrice('5 000');
      state.setLinePrice(0, '3 000');
      // Tonic still has price 0, so the lines sum to 3000 against a kit price of 5000.
      expect(state.canGoOn()).toBe(false);

      remove(state);

      expect(state.lines).toHaveLength(1);
      expect(state.lines[0]).toMatchObject({ price: 5000, priceText: '5 000' });
      expect(state.pricesMatch()).toBe(true);
      expect(state.canGoOn()).toBe(true);
    },
  );

  it('a first line chosen after the kit price takes it, as one typed after the line', async () => {
    await setup();
    const state = new CreateKitPageState();
    // There is no line yet to take the price, so it only stays in the field. Choosing the first
    // drink applies it.
    state.setKitPrice('4 500');
    state.toggleDrink(GIN);
    expect(state.lines[0]).toMatchObject({ price: 4500, priceText: '4 500' });
  });

  it('a quantity never goes below 1 and never changes a price', async () => {
    await setup();
    const state = new CreateKitPageState();
    state.toggleDrink(COLA);
    state.setKitPrice('1 000');
    // A quantity below 1 is ignored rather than raised, so the line keeps its 1. The 7 is then
    // accepted and replaces the quantity alone.
    state.setLineQuantity(0, 0);
    state.setLineQuantity(0, 7);
    expect(state.lines[0]).toMatchObject({ quantity: 7, price: 1000 });
  });

  it('creates the kit with its lines in order, then returns to the catalogue', async () => {
    await setup();
    const state = new CreateKitPageState();
    state.toggleDrink(COLA);
    state.toggleDrink(TONIC);
    state.setLineQuantity(0, 2);
    state.setName('  Kit Apéro ');
    // Line prices are shares of the kit price for the whole line, not per bottle: 1000 + 1200
    // makes 2200 even though the first line holds two bottles.
    state.setKitPrice('2 200');
    state.setLinePrice(0, '1 000');
    state.setLinePrice(1, '1 200');
    await state.submit();

    expect(createKit).toHaveBeenCalledWith({
      name: 'Kit Apéro',
      price: 2200,
      kit_drinks: [
        { drink_id: 'd23', quantity: 2, price: 1000 },
        { drink_id: 'd26', quantity: 1, price: 1200 },
      ],
    });
    // The call matcher above ignores key order, so the order of the keys is checked separately.
    expect(Object.keys(createKit.mock.calls[0][0].kit_drinks[0])).toEqual(['drink_id', 'quantity', 'price']);
    expect(feedback.messages()).toEqual(['Succès / Kit créé avec succès']);
    expect(refreshData).toHaveBeenCalledTimes(1);
    expect(navigation.current?.name).toBe('DrinksPage');
    expect(state.isBusy).toBe(false);
  });

  it.each<[string, (state: CreateKitPageState) => void, string]>([
    ['no name', (state) => state.setName('  '), 'Le nom du kit est requis'],
    ['no price', (state) => state.setKitPrice(' '), 'Le prix du kit est requis'],
    ['no line', (state) => state.removeLine(0), 'Veuillez sélectionner au moins une boisson'],
    [
      'a sum apart',
      (state) => {
        state.toggleDrink(TONIC);
        state.setLinePrice(1, '100');
      },
      'La somme des prix des boissons doit être égale au prix du kit',
    ],
  ])('refuses %s before sending', async (_case, breakIt, message) => {
    await setup();
    const state = new CreateKitPageState();
    // These three calls give a form that would be accepted, the line having taken the 500. Each
    // case then spoils one thing, so the notice can be tied to it. In the last case the sum
    // becomes 500 + 100 = 600.
    state.toggleDrink(COLA);
    state.setName('Kit');
    state.setKitPrice('500');
    breakIt(state);
    await state.submit();
    expect(createKit).not.toHaveBeenCalled();
    expect(feedback.messages()).toEqual([`Erreur / ${message}`]);
  });

  it('shows the catalogue failure and keeps the input', async () => {
    await setup();
    // Must come after setup, which creates the mock; the registered double holds the same
    // function, so the rejection reaches the save.
    createKit.mockRejectedValue(new CatalogueFailure('Une connexion Internet est requise pour créer un kit'));
    const state = new CreateKitPageState();
    state.toggleDrink(COLA);
    state.setName('Kit');
    state.setKitPrice('500');
    await state.submit();
    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de créer le kit: Exception: Une connexion Internet est requise pour créer un kit',
    ]);
    expect(state.lines).toHaveLength(1);
    expect(navigation.current?.name).toBe('Start');
  });

  it('without an open work day stops at the guard and sends nothing', async () => {
    // The guard is the first thing submit runs, before the form checks, so a complete form still
    // gets the session notice alone.
    await setup(undefined, { ...SIGNED_IN, current_day_session: undefined });
    const state = new CreateKitPageState();
    state.toggleDrink(COLA);
    state.setName('Kit');
    state.setKitPrice('500');
    await state.submit();
    // Leaves time for any call started without being awaited to show up before its absence is
    // asserted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(createKit).not.toHaveBeenCalled();
    expect(feedback.messages()).toEqual([
      'Session requise / Vous devez ouvrir une session de travail pour créer un kit',
    ]);
  });
});

describe('kit edit', () => {
  // The prices satisfy the sum rule as 34000 + 1000 = 35000. Multiplying by quantity would give
  // 36000 and break it. The second item has no name, and the form must accept that.
  const DUO = {
    id: 'k3',
    name: 'Duo Champagne',
    price: 35000,
    items: [
      { drink_id: 'd20', name: 'Champagne', quantity: 1, price: 34000 },
      { drink_id: 'd30', quantity: 2, price: 1000 },
    ],
  };

  it("opens with the kit's values as grouped digits", async () => {
    await setup();
    const state = new EditKitPageState(DUO);
    expect([state.nameText, state.priceText]).toEqual(['Duo Champagne', '35 000']);
    expect(state.lines.map((line) => [line.quantity, line.priceText])).toEqual([
      [1, '34 000'],
      [2, '1 000'],
    ]);
  });

  it('sends the lines as held, an emptied price keeping the last one', async () => {
    await setup();
    const state = new EditKitPageState(DUO);
    // The new price needs new shares: 35000 plus the 1000 kept by the emptied field gives 36000.
    // The wizard differs here, as an emptied line price becomes 0 there.
    state.setPrice('36 000');
    state.setLinePrice(0, '35 000');
    state.setLinePrice(1, '');
    state.setLineQuantity(1, 3);
    await state.submit();
    expect(updateKit).toHaveBeenCalledWith('k3', {
      name: 'Duo Champagne',
      price: 36000,
      kit_drinks: [
        { drink_id: 'd20', quantity: 1, price: 35000 },
        { drink_id: 'd30', quantity: 3, price: 1000 },
      ],
    });
    expect(feedback.messages()).toEqual(['Succès / Kit mis à jour avec succès']);
    expect(navigation.current?.name).toBe('DrinksPage');
  });

  it.each<[string, JsonMap, (state: EditKitPageState) => void, string]>([
    [
      'a price of 0',
      DUO,
      (state) => state.setPrice('0'),
      'Le prix du kit doit être un nombre valide supérieur à 0',
    ],
    [
      'lines apart from the price',
      DUO,
      (state) => state.setPrice('40 000'),
      'La somme des prix des boissons doit être égale au prix du kit',
    ],
    [
      'a kit without lines',
      { id: 'k9', name: 'Vide', price: 1000 },
      () => undefined,
      'Le kit doit contenir au moins une boisson',
    ],
  ])('refuses %s', async (_case, kit, change, message) => {
    await setup();
    // Each case breaks one rule: DUO's lines still sum to 35000 when its price becomes 40000, and
    // the last kit has a valid price but no items at all.
    const state = new EditKitPageState(kit);
    change(state);
    await state.submit();
    expect(updateKit).not.toHaveBeenCalled();
    expect(feedback.messages()).toEqual([`Erreur / ${message}`]);
    expect(state.isSaving).toBe(false);
  });

  it.each<[string, Record<string, unknown>, unknown, string]>([
    [
      'no stored user',
      { ...SIGNED_IN, current_user: undefined },
      undefined,
      'Impossible de mettre à jour le kit: Exception: Utilisateur non trouvé',
    ],
    [
      'a failed update',
      SIGNED_IN,
      new CatalogueFailure('Une connexion Internet est requise pour modifier un kit'),
      'Impossible de mettre à jour le kit: Exception: Une connexion Internet est requise pour modifier un kit',
    ],
  ])('shows %s and keeps the input', async (_case, stored, failure, message) => {
    await setup(undefined, stored);
    // Without a failure the mock would succeed, but the user check stops the save first. That is
    // why the call count expected below is 0 in that case and 1 for the rejected update.
    if (failure) updateKit.mockRejectedValue(failure);
    const state = new EditKitPageState(DUO);
    // A quantity takes no part in the sum, so this edit leaves the form valid and gives a value
    // whose survival can be checked after the failure.
    state.setLineQuantity(0, 4);
    await state.submit();
    expect(feedback.messages()).toEqual([`Erreur / ${message}`]);
    expect(updateKit).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(state.lines[0].quantity).toBe(4);
    expect(state.isSaving).toBe(false);
    expect(navigation.current?.name).toBe('Start');
  });

  it('a single line carries the new kit price', async () => {
    await setup();
    const state = new EditKitPageState({
      id: 'k1',
      name: 'Pack',
      price: 5500,
      items: [{ drink_id: 'd1', quantity: 6, price: 5500 }],
    });
    // The only line follows from 5500 to 6000 without being edited; otherwise the sum check would
    // refuse the kit.
    state.setPrice('6 000');
    await state.submit();
    expect(updateKit.mock.calls[0][1].kit_drinks).toEqual([{ drink_id: 'd1', quantity: 6, price: 6000 }]);
  });
});
