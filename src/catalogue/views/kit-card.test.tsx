// @vitest-environment jsdom
import { act } from 'react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { render, tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { JsonMap } from '../../core/utils/json';
import { MemoryFolders } from '../../platform/file-store';
import { navigation } from '../../platform/navigation';
import { overlays, type DialogEntry, type SheetEntry } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { handleSystemBack } from '../../platform/system-back';
import { DrinkImageService } from '../drink-image-service';
import { CatalogueFailure, DrinksController } from '../drinks-controller';
import { EditKitPage } from '../pages/edit-kit-page';
import { KitCard } from './kit-card';
import { openKitSortSheet } from './kit-sort-sheet';

/**
 * The three lines cover the picture cases: "d1" has a picture name, "d2" has no image key and "d3"
 * has an empty one. "d3" also lacks a price, which makes it the line that shows the fallback to 0.
 * Amounts and counts above 999 are there so that the grouping of thousands is visible in the
 * expected texts.
 */
const PACK: JsonMap = {
  id: 'k1',
  name: 'Pack Soirée',
  price: 12500,
  stock: 1200,
  status: 'active',
  items: [
    { drink_id: 'd1', name: 'Castel', image: 'castel.jpg', quantity: 1000, price: 10000 },
    { drink_id: 'd2', name: 'Coca', quantity: 2, price: 2500 },
    { drink_id: 'd3', name: 'Eau', image: '', quantity: 1 },
  ],
};

const page = setUpPageTests();

/**
 * Finds a button by its exact accessible name: the aria-label when there is one, otherwise the
 * text content. Icon buttons such as "Modifier le kit" are reachable only through the label. A
 * missing button throws with its name, so the test fails there and not later on a null element.
 */
function button(host: HTMLElement, name: string): HTMLElement {
  const found = [...host.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (item) => (item.getAttribute('aria-label') ?? item.textContent) === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

describe('KitCard', () => {
  let setKitStatus: ReturnType<typeof vi.fn<(id: string, active: boolean) => Promise<boolean>>>;

  beforeEach(() => {
    // Resolves to true by default, meaning that the change was made. Tests that need a refusal, a
    // failure or a pending change replace this behaviour before they tap the switch.
    setKitStatus = vi.fn(async () => true);
    // The stub is registered under the real controller class, because the card looks it up with
    // that class as the key. It has only setKitStatus, so a card that called anything else on the
    // controller would fail here.
    registry.register({ setKitStatus } as unknown as DrinksController, { as: DrinksController });
    registry.register(new DrinkImageService({ openFolder: new MemoryFolders().open, fetch: vi.fn() }), {
      permanent: true,
    });
  });

  // Fetches the confirmation that the card has just opened. Tests then close it by its id, with
  // true or false standing for the user's answer.
  function openDialog(): DialogEntry {
    const entry = overlays.open.find((item): item is DialogEntry => item.kind === 'confirm');
    if (!entry) throw new Error('no dialog open');
    return entry;
  }

  it('shows the tile, name, price, stock and one row per line', async () => {
    const host = await render(<KitCard kit={PACK} />);

    expect(host.querySelector('article')?.getAttribute('aria-label')).toBe('Pack Soirée');
    expect(host.querySelector('.kit-card-name')?.textContent).toBe('Pack Soirée');
    expect(host.querySelector('.kit-card-price')?.textContent).toBe('12 500 FCFA');
    expect(host.querySelector('.kit-card-stock')?.textContent).toBe('Stock kit: 1 200');
    const lines = [...host.querySelectorAll('.kit-card-line')];
    // Traces each row's text: "Eau" has quantity 1 and no price, so it reads "x1 - 0 FCFA", while
    // 1000 and 10000 are shown with a thousands separator.
    expect(lines.map((line) => line.textContent)).toEqual([
      'Castel x1 000 - 10 000 FCFA',
      'Coca x2 - 2 500 FCFA',
      'Eau x1 - 0 FCFA',
    ]);
    // Only a line with a picture name gets a picture view; the others show the bare icon.
    expect(lines.map((line) => line.querySelector('.drink-image') !== null)).toEqual([true, false, false]);
  });

  it('has no line list without items', async () => {
    const host = await render(<KitCard kit={{ id: 'k2', stock: 0 }} />);

    expect(host.querySelector('.kit-card-lines')).toBeNull();
    expect(host.querySelector('.kit-card-name')?.textContent).toBe('');
    expect(host.querySelector('.kit-card-price')?.textContent).toBe('0 FCFA');
  });

  // The columns are the status, the strip text, the switch state, the verb, the confirm colour,
  // the flag sent, the notice title and the state word. The "paused" row pins down that display
  // and question use different tests: a status other than "inactive" shows as "Actif", but only
  // "active" leads to "désactiver". So a paused kit shows a switch that is on, and confirming
  // still sends true.
  it.each([
    ['active', 'Actif', 'true', 'désactiver', '#FFC107', false, 'Kit désactivé', 'désactivé'],
    ['inactive', 'Inactif', 'false', 'activer', '#28A745', true, 'Kit activé', 'activé'],
    ['paused', 'Actif', 'true', 'activer', '#28A745', true, 'Kit activé', 'activé'],
  ])(
    'with the status %j shows "%s" (switch %s) and confirms with "%s"',
    async (status, strip, checked, verb, colour, wanted, title, state) => {
      const host = await render(<KitCard kit={{ ...PACK, status }} />);
      expect(host.querySelector('.kit-card-status')?.textContent).toBe(strip);
      expect(host.querySelector('.kit-card-tile-inactive') !== null).toBe(strip === 'Inactif');
      expect(button(host, 'Statut du kit').getAttribute('aria-checked')).toBe(checked);

      await tap(button(host, 'Statut du kit'));
      const dialog = openDialog();
      expect(dialog.options).toEqual({
        title: `${verb} le kit`,
        message: `Êtes-vous sûr de vouloir ${verb} le kit "Pack Soirée" ?`,
        cancelText: 'Annuler',
        confirmText: verb,
        confirmColor: colour,
        confirmTextColor: '#FFFFFF',
      });
      // Closing with true resolves the confirmation the card is waiting for. The asynchronous act
      // lets the rest of the chain run, through the status call and the notice, before the
      // expectations.
      await act(async () => overlays.close(dialog.id, true));

      expect(setKitStatus).toHaveBeenCalledWith('k1', wanted);
      expect(page.feedback.messages()).toEqual([
        `${title} / Le kit "Pack Soirée" a été ${state} avec succès`,
      ]);
      expect(page.feedback.snackbars[0]).toMatchObject({
        backgroundColor: wanted ? '#28A745' : '#FFC107',
        textColor: '#FFFFFF',
        duration: 2000,
      });
      // The switch follows the kit prop and not the tap. The test never passes a changed kit, so
      // the switch keeps its first state even after a successful change.
      expect(button(host, 'Statut du kit').getAttribute('aria-checked')).toBe(checked);
    },
  );

  it('sends nothing when the dialog is cancelled', async () => {
    const host = await render(<KitCard kit={PACK} />);

    await tap(button(host, 'Statut du kit'));
    await act(async () => overlays.close(openDialog().id, false));

    expect(setKitStatus).not.toHaveBeenCalled();
    expect(page.feedback.messages()).toEqual([]);
  });

  it('keeps a spinner that the back action cannot close over the screen until the change is over', async () => {
    // Holds the resolver of the pending status call, so the test decides when the change ends. The
    // empty function only fills the variable until the mock is called.
    let finish: (done: boolean) => void = () => undefined;
    setKitStatus.mockImplementation(() => new Promise<boolean>((done) => (finish = done)));
    const host = await render(<KitCard kit={PACK} />);

    await tap(button(host, 'Statut du kit'));
    await act(async () => overlays.close(openDialog().id, true));
    const [spinner] = overlays.open;
    // The confirmation has left the list by now, so the one entry remaining is the progress
    // dialog.
    expect(overlays.open).toHaveLength(1);
    expect(spinner).toMatchObject({ kind: 'dialog', options: { dismissible: false } });
    // A true result means that the back action was taken up, although the dialog is not
    // dismissible. No notice may appear yet, since the status call is still pending.
    expect(handleSystemBack()).toBe(true);
    expect(page.feedback.messages()).toEqual([]);

    await act(async () => finish(true));
    expect(overlays.open).toEqual([]);
    expect(page.feedback.messages()).toEqual([
      'Kit désactivé / Le kit "Pack Soirée" a été désactivé avec succès',
    ]);
  });

  it('shows the failure of the status change in red', async () => {
    // The card builds its message with String(error), so the expected text includes the
    // "Exception: " prefix that comes from the failure's string form.
    setKitStatus.mockRejectedValue(new CatalogueFailure('Réponse serveur invalide'));
    const host = await render(<KitCard kit={PACK} />);

    await tap(button(host, 'Statut du kit'));
    await act(async () => overlays.close(openDialog().id, true));

    expect(page.feedback.messages()).toEqual([
      'Erreur / Impossible de modifier le statut du kit: Exception: Réponse serveur invalide',
    ]);
    expect(page.feedback.snackbars[0].backgroundColor).toBe('#DC3545');
  });

  // A false result is neither success nor failure: the card returns early, leaving the notices
  // empty although the call was made once.
  it('shows no notice when the change was not made because another one runs', async () => {
    setKitStatus.mockResolvedValue(false);
    const host = await render(<KitCard kit={PACK} />);

    await tap(button(host, 'Statut du kit'));
    await act(async () => overlays.close(openDialog().id, true));

    expect(setKitStatus).toHaveBeenCalledTimes(1);
    expect(page.feedback.messages()).toEqual([]);
  });

  it('opens the kit editor with the kit record', async () => {
    const host = await render(<KitCard kit={PACK} />);

    await tap(button(host, 'Modifier le kit'));

    expect(navigation.current?.component).toBe(EditKitPage);
    // Checks identity and not just equal content: the editor receives the very object that the
    // card was given.
    expect(navigation.current?.argument).toBe(PACK);
  });
});

describe('KitSortSheet', () => {
  // Prepares a real controller whose applied values all differ from the cleared ones, so that both
  // keeping and clearing them can be seen. The order matters: the values must be set before the
  // sheet opens, because opening copies them into the pending ones.
  async function setup() {
    await registerTestServices();
    const controller = registry.register(new DrinksController());
    runInAction(() => {
      controller.sortKey = 'price';
      controller.selectedCategoryId = 'c1';
      controller.selectedStatus = 'active';
      controller.selectedStockLevel = 'low';
    });

    // The promise is left unawaited. The test takes the component out of the overlay entry and
    // renders it itself, with its own close mock, so nothing here closes the real entry.
    void openKitSortSheet();
    const entry = overlays.open.find((item): item is SheetEntry => item.kind === 'sheet');
    if (!entry) throw new Error('no sheet open');
    const close = vi.fn();
    const Sheet = entry.component;
    const host = await render(<Sheet close={close} />);
    // A function and not a stored list, so that each call reads the chips as they stand after the
    // latest tap.
    const pressed = () =>
      [...host.querySelectorAll('button[aria-pressed="true"]')].map((chip) => chip.textContent);
    return { controller, host, close, pressed };
  }

  it('starts from the applied sort and closes without applying by its close button', async () => {
    const { controller, host, close, pressed } = await setup();

    expect(host.textContent).toContain('Trier les kits');
    expect(host.textContent).toContain('Trier par');
    expect(pressed()).toEqual(['Prix']);

    await tap(button(host, 'Stock disponible'));
    expect(pressed()).toEqual(['Stock disponible']);
    // A tap on a chip changes only the pending key. The applied key is still "price" after the
    // sheet closes, which is how leaving without "Appliquer" discards the choice.
    expect(controller.pendingSortKey).toBe('stock');

    await tap(host.querySelector<HTMLElement>('ion-button.catalogue-sheet-close')!);
    expect(close).toHaveBeenCalledTimes(1);
    expect(controller.sortKey).toBe('price');
  });

  it('applies the chosen sort and closes', async () => {
    const { controller, host, close } = await setup();

    await tap(button(host, 'Nom'));
    await tap(button(host, 'Appliquer'));

    expect(controller.sortKey).toBe('name');
    // Applying writes the other pending filters too, as the next test shows with empty values. The
    // category therefore survives only because opening the sheet had copied "c1" into its pending
    // value.
    expect(controller.selectedCategoryId).toBe('c1');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('clears every pending value with "Effacer tout", staying open until applied', async () => {
    const { controller, host, close, pressed } = await setup();

    await tap(button(host, 'Effacer tout'));
    // Clearing puts the pending sort back to "name", and the applied "price" stays until
    // "Appliquer" is tapped.
    expect(pressed()).toEqual(['Nom']);
    expect(close).not.toHaveBeenCalled();
    expect(controller.sortKey).toBe('price');

    await tap(button(host, 'Appliquer'));
    expect(controller.sortKey).toBe('name');
    expect(controller.selectedCategoryId).toBe('');
    expect(controller.selectedStatus).toBe('');
    expect(controller.selectedStockLevel).toBe('');
    expect(close).toHaveBeenCalledTimes(1);
  });
});
