// @vitest-environment jsdom
import { act } from 'react';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, tap, typeText } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { JsonMap } from '../../core/utils/json';
import { navigation } from '../../platform/navigation';
import { overlays, type DialogEntry, type SheetEntry } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { handleSystemBack } from '../../platform/system-back';
import { DrinkFormController } from '../drink-form-controller';
import { DrinksController } from '../drinks-controller';
import { EditDrinkPage } from '../pages/edit-drink-page';
import { DrinkCard } from './drink-card';

/**
 * The base record that tests spread and override. Its numbers agree with one another: 10 bottles
 * at 1000 make the total_value of 10000, and the stock lies above the threshold of 3. Some tests
 * pass it unchanged and check that the very same object comes out.
 */
const CASTEL: JsonMap = {
  id: 'd1',
  name: 'Castel',
  sub_category_name: 'Bières',
  price: 1000,
  stock: 10,
  alert_threshold: 3,
  total_value: 10000,
  status: 1,
};

/**
 * The page stands in under the details page's registered name, so navigation can be checked by
 * comparing components. DetailsPage is a function declaration, hoisted, and can therefore be used
 * above its definition.
 */
const page = setUpPageTests({ pages: { DrinkDetailsPage: DetailsPage } });
let controller: {
  setDrinkStatus: ReturnType<typeof vi.fn<(id: string, active: boolean) => Promise<void>>>;
  recordLoss: ReturnType<typeof vi.fn<(id: string, quantity: number, refunded: boolean) => Promise<void>>>;
  isRecordingLoss: boolean;
};

function DetailsPage() {
  return null;
}

// A new controller for each test, so call counts start at zero and a changed isRecordingLoss does
// not carry over.
beforeEach(() => {
  // Observable so that changing isRecordingLoss redraws an open loss sheet. The false overrides
  // keep MobX from wrapping the two spies, which would hide the mock functions the tests configure
  // and check.
  controller = observable(
    {
      setDrinkStatus: vi.fn(async () => undefined),
      recordLoss: vi.fn(async () => undefined),
      isRecordingLoss: false,
    },
    { setDrinkStatus: false, recordLoss: false },
  );
  // Registered under the class itself, so a look-up of DrinksController yields this object.
  registry.register(controller as unknown as DrinksController, { as: DrinksController });
});

/**
 * Matches the aria-label where there is one and the text otherwise, in full and not in part.
 * Throwing with the name makes a missing button fail at the look-up instead of at a later tap.
 */
function button(host: HTMLElement, name: string): HTMLButtonElement {
  const found = [...host.querySelectorAll('button')].find(
    (item) => (item.getAttribute('aria-label') ?? item.textContent) === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * Picks the open overlay of kind 'confirm', so the spinner, which has the kind 'dialog', is not
 * taken for it.
 */
function openDialog(): DialogEntry {
  const entry = overlays.open.find((item): item is DialogEntry => item.kind === 'confirm');
  if (!entry) throw new Error('no dialog open');
  return entry;
}

describe('DrinkCard', () => {
  // The rows mark the borders between the colours: exactly 0 is red, a stock at the threshold (10
  // of 10) is yellow, and one above it (11 of 10) is green. A stock of -2 with threshold 0 is
  // yellow, so red is for zero and not for negatives. Without a threshold, a stock of 1 is green.
  it.each([
    [{ stock: 0, alert_threshold: 5 }, 'rgb(220, 53, 69)'],
    [{ stock: 10, alert_threshold: 10 }, 'rgb(255, 193, 7)'],
    [{ stock: 11, alert_threshold: 10 }, 'rgb(40, 167, 69)'],
    [{ stock: -2, alert_threshold: 0 }, 'rgb(255, 193, 7)'],
    [{ stock: 1, alert_threshold: undefined }, 'rgb(40, 167, 69)'],
  ])('draws the stock %j in %s', async (stock, colour) => {
    const host = await render(<DrinkCard drink={{ ...CASTEL, ...stock }} />);

    const pill = host.querySelector<HTMLElement>('.drink-card-stock-pill');
    const threshold = host.querySelector<HTMLElement>('.drink-card-threshold-pill');
    // The pill wears the colour as its background and the threshold as its text, so both must
    // change together.
    expect(pill?.style.background).toBe(colour);
    expect(threshold?.style.color).toBe(colour);
  });

  it('shows the category, name, price, stock, threshold and stock value', async () => {
    const host = await render(
      <DrinkCard
        drink={{ ...CASTEL, price: 1500, stock: 1200, alert_threshold: 24, total_value: 1800000 }}
      />,
    );

    expect(host.querySelector('article')?.getAttribute('aria-label')).toBe('Castel');
    expect(host.querySelector('.drink-card-category')?.textContent).toBe('Bières');
    expect(host.querySelector('.drink-card-name')?.textContent).toBe('Castel');
    expect(host.querySelector('.drink-card-price')?.textContent).toBe('1 500 FCFA');
    expect(host.querySelector('.drink-card-stock-pill')?.textContent).toBe('Stock : 1 200');
    expect(host.querySelector('.drink-card-threshold-pill')?.textContent).toBe('Seuil: 24');
    expect(host.querySelector('.drink-card-value')?.textContent).toBe('1 800 000 FCFA');
    // No picture name: the bare icon, nothing looked up.
    expect(host.querySelector('.drink-image')?.getAttribute('data-state')).toBe('bare');
  });

  // With nothing but an id, missing numbers count as 0, the name is empty, and the missing status
  // counts as active.
  it('shows zeros and empty texts for a record without them', async () => {
    const host = await render(<DrinkCard drink={{ id: 'd9' }} />);

    expect(host.querySelector('.drink-card-name')?.textContent).toBe('');
    expect(host.querySelector('.drink-card-price')?.textContent).toBe('0 FCFA');
    expect(host.querySelector('.drink-card-value')?.textContent).toBe('0 FCFA');
    expect(host.querySelector('.drink-card-status')?.textContent).toBe('Actif');
  });

  // The number 1 or no status at all means active. The values true and '1' come out inactive, so
  // the comparison is strict and a status of another type must be converted before it reaches the
  // card.
  it.each([
    [1, 'Actif', 'true'],
    [undefined, 'Actif', 'true'],
    [0, 'Inactif', 'false'],
    [true, 'Inactif', 'false'],
    ['1', 'Inactif', 'false'],
  ])('with the status %j shows "%s" and a switch checked %s', async (status, strip, checked) => {
    const host = await render(<DrinkCard drink={{ ...CASTEL, status }} />);

    const badge = host.querySelector<HTMLElement>('.drink-card-status');
    expect(badge?.textContent).toBe(strip);
    expect(badge?.style.background).toBe(strip === 'Actif' ? 'rgb(40, 167, 69)' : 'rgb(220, 53, 69)');
    expect(button(host, 'Statut de la boisson').getAttribute('aria-checked')).toBe(checked);
  });

  // Each row gives the current status, the verb and colour of the question, and the value to be
  // sent, which is the opposite of the current one: status 1 asks to "désactiver" and sends false.
  it.each([
    [1, 'désactiver', '#FFC107', false],
    [0, 'activer', '#28A745', true],
  ])('asks before changing the status of a drink with status %j', async (status, verb, colour, wanted) => {
    const host = await render(<DrinkCard drink={{ ...CASTEL, status }} />);

    await tap(button(host, 'Statut de la boisson'));
    const dialog = openDialog();
    expect(dialog.options).toEqual({
      title: `${verb} la boisson`,
      message: `Êtes-vous sûr de vouloir ${verb} la boisson "Castel" ?`,
      cancelText: 'Annuler',
      confirmText: verb,
      confirmColor: colour,
      confirmTextColor: '#FFFFFF',
    });
    // Opening the question must not send anything; the request waits for the answer.
    expect(controller.setDrinkStatus).not.toHaveBeenCalled();

    // Closing the entry with true is what the confirm button amounts to, and false further down is
    // the refusal.
    await act(async () => overlays.close(dialog.id, true));
    expect(controller.setDrinkStatus).toHaveBeenCalledWith('d1', wanted);
    // The switch shows the record, not the tap.
    expect(button(host, 'Statut de la boisson').getAttribute('aria-checked')).toBe(String(status === 1));
  });

  it('changes nothing when the dialog is cancelled', async () => {
    const host = await render(<DrinkCard drink={CASTEL} />);

    await tap(button(host, 'Statut de la boisson'));
    await act(async () => overlays.close(openDialog().id, false));

    expect(controller.setDrinkStatus).not.toHaveBeenCalled();
    expect(button(host, 'Statut de la boisson').getAttribute('aria-checked')).toBe('true');
  });

  // Follows one change through its stages: question, spinner while the request is pending, nothing
  // open once it ends.
  it('covers the screen with a spinner that the back action cannot close until the change is over', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until finish is called, which holds the card in the middle of the
    // change.
    controller.setDrinkStatus.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    const host = await render(<DrinkCard drink={CASTEL} />);

    await tap(button(host, 'Statut de la boisson'));
    await act(async () => overlays.close(openDialog().id, true));
    // The question has closed by now, so the spinner is the one overlay left.
    const [spinner] = overlays.open;
    expect(overlays.open).toHaveLength(1);
    expect(spinner).toMatchObject({ kind: 'dialog', options: { dismissible: false } });
    // A result of true means that the back action was handled: it is swallowed while the spinner
    // is up, and the next check shows the same entry still open.
    expect(handleSystemBack()).toBe(true);
    expect(overlays.open).toEqual([spinner]);

    await act(async () => finish());
    expect(overlays.open).toEqual([]);
    expect(controller.setDrinkStatus).toHaveBeenCalledTimes(1);
  });

  it('reports a failure outside the status request', async () => {
    // Empties the registry, so finding the controller throws. The card still draws and the
    // question still opens, which shows that the controller is looked up after the confirmation.
    registry.reset();
    const host = await render(<DrinkCard drink={CASTEL} />);

    await tap(button(host, 'Statut de la boisson'));
    await act(async () => overlays.close(openDialog().id, true));

    // The message carries the thrown error as text after the prefix, so the wording of the
    // registry's error is part of what is compared here.
    expect(page.feedback.messages()).toEqual([
      'Erreur / Impossible de modifier le statut de la boisson: Error: DrinksController not found. It must be registered before it is used.',
    ]);
    expect(page.feedback.snackbars[0].backgroundColor).toBe('#DC3545');
  });

  it('opens the details, and the editor with the form filled from the drink record', async () => {
    const loadDrink = vi.fn();
    // The form controller is replaced by an object with just loadDrink, because what counts is
    // that the form is given the record before the editor is used.
    registry.register({ loadDrink } as unknown as DrinkFormController, { as: DrinkFormController });
    const host = await render(<DrinkCard drink={CASTEL} />);

    await tap(button(host, 'Voir les détails'));
    expect(navigation.current?.component).toBe(DetailsPage);
    // Checked with toBe: the page receives the card's own record and not a copy of it.
    expect(navigation.current?.argument).toBe(CASTEL);

    await tap(button(host, 'Modifier la boisson'));
    expect(loadDrink).toHaveBeenCalledWith(CASTEL);
    expect(navigation.current?.component).toBe(EditDrinkPage);
    expect(navigation.current?.argument).toBe(CASTEL);
  });
});

describe('loss sheet', () => {
  // Opens the sheet from the card, then renders its component separately with a spy as close.
  // Tests can so count the closings, and a call of the spy leaves the overlay entry itself
  // untouched.
  async function openSheet(drink: JsonMap) {
    const card = await render(<DrinkCard drink={drink} />);
    await tap(button(card, 'Déclarer une perte'));
    const entry = overlays.open.find((item): item is SheetEntry => item.kind === 'sheet');
    if (!entry) throw new Error('no sheet open');
    const close = vi.fn();
    const Sheet = entry.component;
    const host = await render(<Sheet close={close} />);
    // The sheet has two inputs, told apart by type: the checkbox is the refund, the other one the
    // quantity.
    const input = host.querySelector('input:not([type="checkbox"])') as HTMLInputElement;
    const refund = host.querySelector('input[type="checkbox"]') as HTMLInputElement;
    // A function and not a string, so each call reads the text as it is after the latest change.
    const text = () => host.textContent ?? '';
    return { host, input, refund, close, text };
  }

  it('shows the stock, the limit and the new stock, capping the quantity at the stock', async () => {
    const { host, input, text } = await openSheet(CASTEL);

    expect(text()).toContain('Perte de boisson');
    expect(text()).toContain('Castel');
    expect(text()).toContain('Stock actuel: 10 bouteilles');
    expect(text()).toContain('Max: 10');
    expect(host.querySelector('label[for]')?.textContent).toBe('Quantité*');
    expect(input.placeholder).toBe('Entrer la quantité');
    expect(text()).toContain('Nouveau stock: 10');
    expect(text()).toContain('Je rembourse le montant (0 FCFA)');

    // A quantity of 4 leaves 10 - 4 = 6 bottles, and the refund is 4 × 1000 = 4 000.
    await typeText(input, '4');
    expect(text()).toContain('Nouveau stock: 6');
    expect(text()).toContain('Je rembourse le montant (4 000 FCFA)');

    // The field keeps the typed 15 while the sums use the capped 10: the new stock is 0 and the
    // refund 10 × 1000 = 10 000. Capping affects the preview alone; confirming such a quantity is
    // refused in a later test.
    await typeText(input, '15');
    expect(input.value).toBe('15');
    expect(text()).toContain('Nouveau stock: 0');
    expect(text()).toContain('Je rembourse le montant (10 000 FCFA)');
  });

  it('starts a drink with a negative stock from that stock and no quantity, capping only when typed', async () => {
    // Before typing, the quantity is 0 and is not capped, so the preview shows -3 - 0 = -3. Once 2
    // is typed, the cap brings it down to the stock of -3, and -3 - (-3) gives 0.
    const { input, text } = await openSheet({ ...CASTEL, stock: -3 });

    expect(text()).toContain('Nouveau stock: -3');
    expect(text()).toContain('Je rembourse le montant (0 FCFA)');

    await typeText(input, '2');
    expect(text()).toContain('Nouveau stock: 0');
  });

  it('keeps only digits in the quantity field', async () => {
    const { input } = await openSheet(CASTEL);

    // The letter, the minus and the point are dropped and the digits close up: the result is 125,
    // neither a negative nor a decimal number.
    await typeText(input, '1a-2.5');
    expect(input.value).toBe('125');
  });

  // Empty, 0 and a twenty-digit number are refused as invalid, before any comparison with the
  // stock. Quantities above the stock get the other message, even with a stock of 0, and 1501
  // against 1500 marks the border. The stock is written there without grouping, as 1500.
  it.each([
    [CASTEL, '', 'Veuillez entrer une quantité valide'],
    [CASTEL, '0', 'Veuillez entrer une quantité valide'],
    [CASTEL, '99999999999999999999', 'Veuillez entrer une quantité valide'],
    [CASTEL, '15', 'Vous ne pouvez pas retirer plus que le stock disponible (10)'],
    [{ ...CASTEL, stock: 0 }, '1', 'Vous ne pouvez pas retirer plus que le stock disponible (0)'],
    [{ ...CASTEL, stock: 1500 }, '1501', 'Vous ne pouvez pas retirer plus que le stock disponible (1500)'],
  ])('refuses the quantity %#, keeping the sheet open', async (drink, quantity, message) => {
    const { host, input, close } = await openSheet(drink);

    await typeText(input, quantity);
    await tap(button(host, 'Confirmer'));

    expect(page.feedback.messages()).toEqual([`Erreur / ${message}`]);
    expect(page.feedback.snackbars[0].backgroundColor).toBe('#DC3545');
    expect(controller.recordLoss).not.toHaveBeenCalled();
    // A refusal must leave the sheet open, so that the quantity can be corrected.
    expect(close).not.toHaveBeenCalled();
  });

  // The first value says whether to tick the box, the second what recordLoss must receive as its
  // last argument; an untouched box means no refund.
  it.each([
    [false, false],
    [true, true],
  ])('records the typed quantity with the refund box ticked: %j', async (tick, refunded) => {
    const { host, input, refund, close } = await openSheet(CASTEL);

    await typeText(input, '3');
    if (tick) await tap(refund);
    expect(refund.checked).toBe(tick);
    expect(host.querySelector('.stock-loss-refund-on') !== null).toBe(tick);
    await tap(button(host, 'Confirmer'));

    // The quantity arrives as the number 3, although the field holds text.
    expect(controller.recordLoss).toHaveBeenCalledWith('d1', 3, refunded);
    expect(close).toHaveBeenCalledTimes(1);
    expect(page.feedback.messages()).toEqual([]);
  });

  it('keeps its button busy and the sheet open while another loss is being sent', async () => {
    const { host, input, close } = await openSheet(CASTEL);
    await typeText(input, '3');
    // Raised after the sheet is drawn, so the button can become busy only by observing the flag.
    // act lets that redraw finish before the checks.
    await act(async () => runInAction(() => (controller.isRecordingLoss = true)));

    const confirm = host.querySelector('.stock-loss-confirm') as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    expect(confirm.getAttribute('aria-busy')).toBe('true');
    // Tapping the disabled button must neither record the loss nor close the sheet.
    await tap(confirm);
    expect(controller.recordLoss).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();

    // Once the flag falls, the same sheet can be confirmed with the 3 typed earlier, so being busy
    // does not clear the field.
    await act(async () => runInAction(() => (controller.isRecordingLoss = false)));
    await tap(button(host, 'Confirmer'));
    expect(controller.recordLoss).toHaveBeenCalledWith('d1', 3, false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes without a request by its close and cancel buttons', async () => {
    // Each button gets a sheet and a close spy of its own, so one call is expected per pass. A
    // quantity is typed first to show that leaving discards it.
    for (const name of ['Fermer', 'Annuler']) {
      const { host, input, close } = await openSheet(CASTEL);
      await typeText(input, '2');
      await tap(button(host, name));
      expect(close).toHaveBeenCalledTimes(1);
    }
    expect(controller.recordLoss).not.toHaveBeenCalled();
  });
});
