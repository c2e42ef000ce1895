// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../../core/testing/record-feedback';
import {
  deferred,
  registerTestServices,
  type Reply,
  type Responder,
  type SentRequest,
} from '../../core/testing/register-test-services';
import { closeViews, openView, tap, typeText, type View } from '../../core/testing/render';
import { resetServices } from '../../core/testing/reset-services';
import { overlays } from '../../platform/overlays';
import { SuppliesController } from '../supplies-controller';
import { openEditSupplierSheet } from './edit-supplier-sheet';
import { openNewSupplierSheet } from './new-supplier-sheet';
import { SupplierCard } from './supplier-card';

/**
 * Shared by the tests below and set anew before each one, so drafts, recorded requests and
 * messages do not carry over.
 */
let feedback: RecordedFeedback;
let controller: SuppliesController;
let requests: SentRequest[];
/** Answers the requests of the test; every one succeeds with an empty list unless a test says otherwise. */
let respond: Responder;

beforeEach(async () => {
  feedback = recordFeedback();
  // Set before the services are registered, so a request made during registration would already
  // find an answer.
  respond = () => ({ body: { success: true, data: [] } });
  ({ requests } = await registerTestServices({
    stored: { current_establishment: { id: 'e1' }, current_user: { id: 'u1' } },
    // Wrapped in a function so that `respond` is looked up at each request. Passing the variable
    // itself would fix the default answer and ignore a test's later assignment.
    respond: (request) => respond(request),
  }));
  controller = new SuppliesController();
});

// Open sheets are removed from the overlay list first, then the drawn views, and the replaced
// feedback and services are put back last.
afterEach(() => {
  overlays.closeAll();
  closeViews();
  feedback.restore();
  resetServices();
});

/** Draws the sheet that was asked for last (the overlay host is not drawn here). */
async function shownSheet(): Promise<View> {
  // The last entry is the newest sheet. The check on its kind also narrows the type, so
  // `component` can be read below.
  const entry = overlays.open.at(-1);
  if (entry?.kind !== 'sheet') throw new Error('no sheet');
  const Sheet = entry.component;
  const view = openView();
  // Closing goes to the real overlay list under the entry's id, so a tap on "Annuler" removes the
  // entry and settles the promise of the opener.
  await view.render(<Sheet close={(result?: unknown) => overlays.close(entry.id, result)} />);
  return view;
}

/**
 * Takes the first matching input; this is the name because the frame draws it ahead of the phone
 * field.
 */
function nameField(view: View): HTMLInputElement {
  const input = view.host.querySelector<HTMLInputElement>('input.labeled-field-input');
  if (!input) throw new Error('no name field');
  return input;
}

/**
 * Compares the whole text, so "Annuler" matches just that button. The selector does not match an
 * `ion-button` element, which is why the action has its own helper.
 */
function button(view: View, text: string): HTMLButtonElement | undefined {
  return [...view.host.querySelectorAll('button')].find((item) => item.textContent === text);
}

/** The sheet's action button (a PrimaryButton). */
function actionButton(view: View): HTMLIonButtonElement {
  const found = view.host.querySelector<HTMLIonButtonElement>('ion-button.primary-button');
  if (!found) throw new Error('no action button');
  return found;
}

/** The signs of a write under way: the action's spinner; the action, "Annuler" and the close button off. */
function shownBusy(view: View): boolean[] {
  const close = view.host.querySelector<HTMLButtonElement>('button.supplier-sheet-close');
  // The order is spinner, action, "Annuler", close button. A missing "Annuler" or close button
  // counts as not disabled.
  return [
    actionButton(view).querySelector('ion-spinner') !== null,
    actionButton(view).disabled,
    button(view, 'Annuler')?.disabled === true,
    close?.disabled === true,
  ];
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
    // Runs the card's real click path, which fills the form from the supplier before the sheet
    // opens.
    await tap(button(card, 'Modifier'));
    const edit = await shownSheet();
    expect(nameField(edit).value).toBe('Brasserie du Sud');
    await tap(button(edit, 'Annuler'));
    expect(overlays.open).toEqual([]);

    // Not awaited, because the promise stays pending while the sheet is open.
    void openNewSupplierSheet(controller);
    const added = await shownSheet();
    expect(nameField(added).value).toBe('');
    // The phone is checked as well, since the edit had filled both fields.
    expect([controller.supplierName, controller.supplierPhone]).toEqual(['', '']);
    await typeText(nameField(added), 'Glacier du Port');
    await tap(button(added, 'Annuler'));

    void openNewSupplierSheet(controller);
    // The draft typed before "Annuler" is still there: opening for a new supplier clears what an
    // edit left, but not an unfinished new supplier.
    expect(nameField(await shownSheet()).value).toBe('Glacier du Port');
  });

  it('stays busy from "Ajouter" until the suppliers are reloaded, then closes after one request', async () => {
    // Two replies held back by hand, so the test can look at the sheet between the create request
    // and the reload that follows it.
    const created = deferred<Reply>();
    const reloaded = deferred<Reply>();
    respond = (request) => {
      if (request.method === 'POST') return created.promise;
      return reloaded.promise;
    };
    // Kept rather than discarded, so the test can wait for the sheet to close at the end.
    const sheet = openNewSupplierSheet(controller);
    const view = await shownSheet();
    await typeText(nameField(view), 'Glacier du Port');
    // The idle state is checked first; otherwise the busy signs below could have been there from
    // the start.
    expect(shownBusy(view)).toEqual([false, false, false, false]);

    await tap(actionButton(view));
    await vi.waitFor(() => expect(requests.map((request) => request.method)).toEqual(['POST']));
    expect(shownBusy(view)).toEqual([true, true, true, true]);
    // A second tap while the write is under way. It must not send another POST, which the final
    // list of requests confirms.
    await tap(actionButton(view));

    await act(async () => created.resolve({ status: 201, body: { success: true, data: {} } }));
    // The create has been answered and the reload has started, but its reply is still held back,
    // so the sheet must remain open and busy.
    await vi.waitFor(() => expect(requests.map((request) => request.method)).toEqual(['POST', 'GET']));
    expect(shownBusy(view)).toEqual([true, true, true, true]);
    expect(overlays.open).toHaveLength(1);

    await act(async () => reloaded.resolve({ body: { success: true, data: [] } }));
    // Settles only when the sheet closes, so a sheet that stayed open would make the test time out
    // here.
    await sheet;
    expect(overlays.open).toEqual([]);
    expect(requests.map((request) => request.method)).toEqual(['POST', 'GET']);
    expect(feedback.messages()).toEqual(['Fournisseur ajouté / Glacier du Port a été ajouté avec succès']);
  });

  it('a refused edit leaves the sheet open with its form and takes "Modifier" again', async () => {
    // Refuses whatever is sent, so the message shown must come from this reply.
    respond = () => ({ status: 422, body: { success: false, message: 'Nom déjà pris' } });
    // Fills the form directly, in place of the card's button, because the sheet does not load the
    // supplier by its id.
    controller.fillSupplierForm({ id: 'f1', name: 'Brasserie du Sud', status: true });
    void openEditSupplierSheet(controller, 'f1');
    const view = await shownSheet();

    await tap(actionButton(view));
    // With the four signs off again, the action can be tapped for another attempt.
    await vi.waitFor(() => expect(shownBusy(view)).toEqual([false, false, false, false]));

    expect(feedback.messages()).toEqual([
      'Erreur / Erreur lors de la modification: Exception: Nom déjà pris',
    ]);
    expect(overlays.open).toHaveLength(1);
    expect(nameField(view).value).toBe('Brasserie du Sud');
    // One PUT and no GET: a refused edit does not reload the suppliers.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual(['PUT /suppliers/f1']);
  });
});
