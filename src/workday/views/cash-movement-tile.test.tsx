// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { renderTopOverlay } from '../../core/testing/render-top-overlay';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import type { JsonMap } from '../../core/utils/json';
import { overlays } from '../../platform/overlays';
import { handleSystemBack } from '../../platform/system-back';
import type { CashMovementController } from '../cash-movement-controller';
import { cashMovementFromEntry } from '../cash-movement-model';
import { CashMovementTile } from './cash-movement-tile';

/**
 * This id and the one of the open day match created_by and day_session_id in the default row, so
 * an unchanged row is one that the cashier may edit and delete.
 */
const CASHIER = { id: 'u3', full_name: 'Awa Koné', role: { key: 'cashier' } };
const OPEN_DAY = { id: 's5', day: '2025-03-05', is_open: true };

/**
 * Carries the single method these tests exercise, hence the cast through unknown where it is
 * handed to the tile.
 */
let controller: { deleteCashMovement: ReturnType<typeof vi.fn<(id: string) => Promise<void>>> };

/**
 * The given fields are spread last so that they replace the defaults. Building through
 * cashMovementFromEntry means that the tests start from server-style entries rather than from a
 * ready-made model.
 */
function row(fields: JsonMap) {
  return cashMovementFromEntry({
    id: 'm1',
    movement_type_key: 'input',
    amount: 2500,
    payment_method_key: 'cash',
    payment_method_value: 'Espèces',
    created_at: '2025-03-05T09:07:00+00:00',
    created_by: 'u3',
    day_session_id: 's5',
    is_manual_operation: true,
    ...fields,
  });
}

async function drawTile(fields: JsonMap = {}): Promise<HTMLElement> {
  await page.view.render(
    <CashMovementTile movement={row(fields)} controller={controller as unknown as CashMovementController} />,
  );
  return page.host;
}

/**
 * Gives undefined when nothing matches, which keeps a missing element distinct from an empty one.
 */
const text = (host: HTMLElement, selector: string) => host.querySelector(selector)?.textContent;

/**
 * The aria-label wins over the text, and the whole name must match, so "Supprimer" finds the
 * dialog's button and not the tile's "Supprimer le mouvement".
 */
function buttonNamed(host: ParentNode, name: string): HTMLButtonElement | undefined {
  return [...host.querySelectorAll('button')].find(
    (item) => (item.getAttribute('aria-label') ?? item.textContent) === name,
  );
}

// The user and open day must be stored before a tile is drawn. A new mock for each test starts its
// call count at zero.
beforeEach(async () => {
  await registerTestServices({ stored: { current_user: CASHIER, current_day_session: OPEN_DAY } });
  controller = { deleteCashMovement: vi.fn(async () => undefined) };
});

afterEach(() => {
  document.body.innerHTML = '';
});

// Set up after the clearing of the document, so that the views are closed before it.
const page = setUpPageTests();

describe('CashMovementTile', () => {
  // Only the input row carries a plus sign. The transfer row stands for a key that is neither
  // input nor output, and gets the neutral name and grey.
  it.each([
    ['input', 'Entrée', '+2 500 FCFA', 'rgb(40, 167, 69)'],
    ['output', 'Sortie', '2 500 FCFA', 'rgb(220, 53, 69)'],
    ['transfer', 'Mouvement', '2 500 FCFA', 'rgb(108, 117, 125)'],
  ])('a movement keyed %s reads %s with %s', async (key, kind, amount, colour) => {
    const host = await drawTile({ movement_type_key: key });
    expect(text(host, '.movement-kind')).toBe(kind);
    expect(text(host, '.movement-amount')).toBe(amount);
    // Colours are compared in rgb form because that is how the DOM style reports them.
    expect(host.querySelector<HTMLElement>('.movement-amount')?.style.color).toBe(colour);
    expect(host.querySelector<HTMLElement>('.movement-chip')?.style.background).toBe(colour);
    // The entry's 09:07+00:00 is expected as 09:07.
    expect(text(host, '.movement-time')).toBe('05/03/2025 à 09:07');
  });

  // The colon belongs to the pair: with one part missing, the other stands alone without a
  // separator.
  it.each([
    [{ operation_type_value: 'Dépense', detail: 'Glace' }, 'Dépense: Glace'],
    [{ operation_type_value: 'Dépense' }, 'Dépense'],
    [{ detail: 'Glace' }, 'Glace'],
  ])('writes the operation and the reason %j as %s', async (fields, line) => {
    const host = await drawTile(fields);
    expect(text(host, '.movement-text')).toBe(line);
  });

  it('writes no text line when there is neither operation nor reason', async () => {
    const host = await drawTile();
    expect(host.querySelector('.movement-text')).toBeNull();
  });

  // Each case breaks one condition and leaves the other two met by the default row, which shows
  // that any single one is enough to hide the buttons.
  it.each([
    ['not manual', { is_manual_operation: false }],
    ['of another work day', { day_session_id: 's4' }],
    ['recorded by another user', { created_by: 'u1' }],
  ])('a movement %s shows no buttons to a cashier', async (_case, fields) => {
    const host = await drawTile(fields);
    expect(host.querySelector('.movement-actions')).toBeNull();
  });

  // The same movement has two names: the tile calls a transfer "Mouvement", while the dialog knows
  // just input or "Sortie".
  it('asks before deleting, naming an unknown movement "Sortie", then deletes it by its id', async () => {
    const host = await drawTile({ movement_type_key: 'transfer' });
    expect(buttonNamed(host, 'Modifier le mouvement')).toBeDefined();
    await act(async () => buttonNamed(host, 'Supprimer le mouvement')?.click());

    const dialog = await renderTopOverlay();
    expect(dialog.textContent).toContain('Confirmer la suppression');
    expect(dialog.textContent).toContain('Êtes-vous sûr de vouloir supprimer ce mouvement de caisse ?');
    expect(text(dialog, '.movement-delete-box strong')).toBe('Sortie - 2 500 FCFA');
    // The dialog writes day and month without leading zeros, 5/3/2025, unlike the tile's
    // 05/03/2025.
    expect(text(dialog, '.movement-delete-box span')).toBe('5/3/2025 à 09:07');
    // Checked while the dialog is still open, so a delete fired by the first tap would be caught.
    expect(controller.deleteCashMovement).not.toHaveBeenCalled();

    await act(async () => buttonNamed(dialog, 'Supprimer')?.click());
    expect(overlays.open).toEqual([]);
    expect(controller.deleteCashMovement).toHaveBeenCalledExactlyOnceWith('m1');
  });

  it('deletes nothing when the dialog is cancelled or closed by the system back action', async () => {
    const host = await drawTile();
    // Both ways out are tried on one tile, so the second pass also shows that the delete button
    // still opens the dialog after a cancellation.
    for (const dismiss of ['Annuler', 'back'] as const) {
      await act(async () => buttonNamed(host, 'Supprimer le mouvement')?.click());
      const dialog = await renderTopOverlay();
      if (dismiss === 'back') await act(async () => handleSystemBack());
      else await act(async () => buttonNamed(dialog, 'Annuler')?.click());
      expect(overlays.open).toEqual([]);
    }
    // Placed after the loop, so it covers both dismissals.
    expect(controller.deleteCashMovement).not.toHaveBeenCalled();
  });
});
