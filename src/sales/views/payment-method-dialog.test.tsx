// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WriteFailure } from '../../core/services/run-write';
import { registerTestServices } from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';

// The toolkit's select opens no menu in jsdom: a native one stands in for it.
vi.mock('../../core/views/labeled-dropdown-field', async () => ({
  LabeledDropdownField: (await import('../../core/testing/native-dropdown-field')).NativeDropdownField,
}));

import type { OrderController } from '../order-controller';
import { PaymentMethodDialog } from './payment-method-dialog';

/**
 * The key, not the label, is what makes the dialog ask for an operator: index 0 (cash) needs none,
 * index 1 (mobile_money) does.
 */
const STORED = {
  picklist_payment_methods: [
    { id: 'pm-cash', key: 'cash', value: 'Espèces' },
    { id: 'pm-mm', key: 'mobile_money', value: 'Mobile Money' },
  ],
  picklist_mobile_money: [{ id: 'mm-wave', value: 'Wave' }],
};

const page = setUpPageTests();
/** Settles the payment write under way. */
let finishPayment: (error?: Error) => void;

/**
 * Has just the three methods the dialog calls. markOrderPaid stays pending until the test settles
 * it, which lets a test look at the sheet while the write is still running.
 */
function fakeController() {
  return {
    markOrderPaid: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Each call to markOrderPaid replaces finishPayment, so it settles the latest call. With
          // an error it rejects, without one it resolves.
          finishPayment = (error) => (error ? reject(error) : resolve());
        }),
    ),
    setPaymentChoice: vi.fn(),
    togglePaid: vi.fn(),
  };
}

/**
 * Renders the dialog with a new controller and close spy. Leaving out orderId gives the variant
 * for the order being filled.
 */
async function open(orderId?: string) {
  const controller = fakeController();
  const close = vi.fn();
  await page.view.render(
    <PaymentMethodDialog
      controller={controller as unknown as OrderController}
      orderId={orderId}
      close={close}
    />,
  );
  const host = page.host;
  // Looks the button up at each call, so an assertion sees its present state and not that of an
  // earlier render.
  const confirm = () => {
    const button = host.querySelector('ion-button.primary-button');
    if (!button) throw new Error('no "Confirmer" button');
    return button as HTMLIonButtonElement;
  };
  // Picks an option by its position in the list, not by its id: 0 under 'Méthode de paiement' is
  // pm-cash. The act call lets React apply the change before the next step.
  const choose = async (label: string, index: number) => {
    const select = host.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`);
    if (!select) throw new Error(`no "${label}" field`);
    await act(async () => {
      select.value = String(index);
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
  };
  return { controller, close, confirm, choose };
}

// The services must be registered before a render, because the dialog reads its picklists when it
// mounts.
beforeEach(async () => {
  await registerTestServices({ stored: STORED });
});

describe('PaymentMethodDialog', () => {
  it('marks a listed order paid, busy until the write ends, then tells it and closes', async () => {
    const { controller, close, confirm, choose } = await open('o1');
    // With no method chosen yet there is nothing to confirm.
    expect(confirm().disabled).toBe(true);
    await choose('Méthode de paiement', 0);
    await tap(confirm());
    expect(controller.markOrderPaid).toHaveBeenCalledWith('o1', 'pm-cash', null);
    // The promise has not been settled, so the sheet must still be busy here.
    expect(confirm().querySelector('ion-spinner')).not.toBeNull();
    expect(confirm().disabled).toBe(true);

    // Settling inside act lets the success message and the close run before they are checked.
    await act(async () => finishPayment());
    expect(page.feedback.messages()).toEqual([
      'Paiement confirmé / Commande marquée comme payée avec succès',
    ]);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('tells why a payment failed and takes a new confirmation, the sheet left open', async () => {
    const { controller, close, confirm, choose } = await open('o1');
    await choose('Méthode de paiement', 1);
    // Mobile money alone is not enough: the operator field has just appeared and is still empty.
    expect(confirm().disabled).toBe(true);
    await choose('Opérateur Mobile Money', 0);
    await tap(confirm());
    expect(controller.markOrderPaid).toHaveBeenCalledWith('o1', 'pm-mm', 'mm-wave');

    await act(async () => finishPayment(new WriteFailure('Session fermée')));
    expect(page.feedback.messages()).toEqual([
      'Erreur / Impossible de mettre à jour le statut de paiement: Exception: Session fermée',
    ]);
    expect(close).not.toHaveBeenCalled();
    // The busy flag must be down again after a failure, or the second confirmation below could not
    // be made.
    expect(confirm().querySelector('ion-spinner')).toBeNull();
    expect(confirm().disabled).toBe(false);
    await tap(confirm());
    expect(controller.markOrderPaid).toHaveBeenCalledTimes(2);
  });

  it('gives the order being filled its payment choice without a write', async () => {
    const { controller, close, confirm, choose } = await open();
    await choose('Méthode de paiement', 0);
    await tap(confirm());
    expect(controller.setPaymentChoice).toHaveBeenCalledWith('pm-cash', null);
    // This path calls the two controller methods directly and gives no message, hence the empty
    // list expected below.
    expect(controller.togglePaid).toHaveBeenCalledTimes(1);
    expect(controller.markOrderPaid).not.toHaveBeenCalled();
    expect(page.feedback.messages()).toEqual([]);
    expect(close).toHaveBeenCalledWith(true);
  });
});
