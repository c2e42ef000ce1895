// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../../core/testing/record-feedback';
import { registerTestServices } from '../../core/testing/register-test-services';
import { closeViews, openView, tap, typeText, type View } from '../../core/testing/render';
import { resetServices } from '../../core/testing/reset-services';
import { overlays } from '../../platform/overlays';
import { SuppliesController } from '../supplies-controller';
import { openNewSupplierSheet } from './new-supplier-sheet';
import { SupplierCard } from './supplier-card';

let feedback: RecordedFeedback;
let controller: SuppliesController;

beforeEach(async () => {
  feedback = recordFeedback();
  await registerTestServices({
    stored: { current_establishment: { id: 'e1' }, current_user: { id: 'u1' } },
    respond: () => ({ body: { success: true, data: [] } }),
  });
  controller = new SuppliesController();
});

afterEach(() => {
  overlays.closeAll();
  closeViews();
  feedback.restore();
  resetServices();
});

/** Draws the sheet that was asked for last (the overlay host is not drawn here). */
async function shownSheet(): Promise<View> {
  const entry = overlays.open.at(-1);
  if (entry?.kind !== 'sheet') throw new Error('no sheet');
  const Sheet = entry.component;
  const view = openView();
  await view.render(<Sheet close={(result?: unknown) => overlays.close(entry.id, result)} />);
  return view;
}

function nameField(view: View): HTMLInputElement {
  const input = view.host.querySelector<HTMLInputElement>('input.labeled-field-input');
  if (!input) throw new Error('no name field');
  return input;
}

function button(view: View, text: string): HTMLButtonElement | undefined {
  return [...view.host.querySelectorAll('button')].find((item) => item.textContent === text);
}

describe('the supplier sheets', () => {
  it('"Ajouter fournisseur" after an edit left with "Annuler" opens an empty form; a new draft stays', async () => {
    const card = openView();
    await card.render(
      <SupplierCard
        controller={controller}
        supplier={{ id: 'f1', name: 'Brasserie du Sud', phone_number: '+225 07 00 00 00 00', status: true }}
      />,
    );
    await tap(button(card, 'Modifier'));
    const edit = await shownSheet();
    expect(nameField(edit).value).toBe('Brasserie du Sud');
    await tap(button(edit, 'Annuler'));
    expect(overlays.open).toEqual([]);

    void openNewSupplierSheet(controller);
    const added = await shownSheet();
    expect(nameField(added).value).toBe('');
    expect([controller.supplierName, controller.supplierPhone]).toEqual(['', '']);
    await typeText(nameField(added), 'Glacier du Port');
    await tap(button(added, 'Annuler'));

    void openNewSupplierSheet(controller);
    expect(nameField(await shownSheet()).value).toBe('Glacier du Port');
  });
});
