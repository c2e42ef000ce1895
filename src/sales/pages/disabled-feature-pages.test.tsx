// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { registerTestServices } from '../../core/testing/register-test-services';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { AppEvents } from '../../core/utils/app-events';
import { registry } from '../../platform/registry';
import { OrderController } from '../order-controller';
import { ConvertToKitPage } from './convert-to-kit-page';
import { PartialPaymentPage } from './partial-payment-page';

/**
 * Shared by both cases: it gives the view to render into, the host element to read and the
 * feedback messages recorded.
 */
const pageTest = setUpPageTests();

beforeEach(async () => {
  await registerTestServices({
    stored: { current_establishment: { id: 'e1' }, current_user: { id: 'u1' } },
    // One successful answer for whatever path a page asks for, with its lists empty, so no case
    // depends on the requests made.
    respond: () => ({ body: { success: true, data: { drinks: [], kits: [], data: [] } } }),
  });
});

describe('the switched-off order screens', () => {
  // A row holds the case name, a page factory, the notice as "title / message", the texts to find
  // and the button label. The page is a factory so that its element is created inside the test,
  // after the services are registered.
  it.each([
    [
      'partial payment',
      () => <PartialPaymentPage argument={{ id: 'o1' }} />,
      'Fonctionnalité désactivée / Le paiement partiel nécessite une base de données locale',
      ['Aucuns boissons dans cette commande', 'Quantité totale:', '0 boisson', '0 FCFA'],
      'Valider le paiement partiel',
    ],
    [
      'kit conversion',
      () => <ConvertToKitPage argument={{ id: 'o1' }} />,
      'Fonctionnalité désactivée / La conversion en kit nécessite une base de données locale',
      ['Aucune boisson dans cette commande', 'Kits à créer:', '0 kit', 'Boissons à convertir:', '0 boisson'],
      'Convertir en Kit',
    ],
  ])(
    '%s: the notice once, an empty order and a disabled button',
    async (_name, page, notice, texts, action) => {
      // Read before the render, so that the last check can tell whether opening the page asked for
      // a refresh.
      const counter = AppEvents.refreshCounter;
      await pageTest.view.render(page());
      const host = pageTest.host;
      // Comparing the whole list fails on a repeated notice as well as on a missing one.
      expect(pageTest.feedback.messages()).toEqual([notice]);
      for (const text of texts) expect(host.textContent).toContain(text);
      // If no button carries the label, the result is undefined and the check below fails instead
      // of passing unnoticed.
      const button = [...host.querySelectorAll('ion-button')].find((item) =>
        item.textContent?.includes(action),
      );
      expect(button?.hasAttribute('disabled')).toBe(true);
      expect(registry.isRegistered(OrderController)).toBe(true);
      expect(AppEvents.refreshCounter).toBe(counter);
    },
  );
});
