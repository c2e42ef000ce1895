/*
 * Drives the sales screens in a real browser against a demo server that is reset before each test,
 * so the literal stocks, prices and counts hold. The long test is one chain: each stage starts
 * from the order, stock and screen the stage before left behind, so stages can't be reordered or
 * cut out alone. Locators come from small helpers that search the page currently shown, and after
 * an order changes, the test goes to other screens to see the effect on stock and cash. A second
 * browser context plays another phone. The short test covers the refusal when no work day is open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  button,
  choose,
  catalogueCard,
  expectOnlyScreen,
  expectPageAtRest,
  manager,
  openTodaysWorkDay,
  owner,
  resetDemoServer,
  sheet,
  sheetInPlace,
  shownPage,
  signIn,
  snackbar,
  tab,
} from './support';

/**
 * The name is matched as part of the card's text, so pass one that fits a single drink, such as
 * "Cola 33cl" with its size. The locator is lazy: a card kept in a constant is looked up again on
 * each use and so shows the current stock and quantity.
 */
function drinkCard(page: Page, name: string): Locator {
  return shownPage(page).getByTestId('order-drink-card').filter({ hasText: name });
}

/** The drink count of the current tab's footer. */
function footerCount(page: Page): Locator {
  // The anchored pattern takes both the singular "0 boisson" and the plural "8 boissons", and
  // leaves out buttons that merely mention drinks among other words.
  return shownPage(page).getByRole('button', { name: /^\d+ boissons?$/ });
}

function orderRows(page: Page): Locator {
  return shownPage(page).getByTestId('order-card');
}

/**
 * fill replaces what the box held, so an empty text clears the search.
 */
async function searchFor(page: Page, hint: string, text: string): Promise<void> {
  // The first match is taken because a locator that finds several boxes with this hint would make
  // fill throw.
  const input = shownPage(page).getByRole('searchbox', { name: hint }).first();
  await input.fill(text);
}

/**
 * Returns once the chosen pane has fully slid in; pressing a card while the panes still move could
 * miss it.
 */
async function selectTab(page: Page, label: 'Boissons' | 'Kits'): Promise<void> {
  await shownPage(page).locator('ion-segment-button', { hasText: label }).click();
  // The pages scroll sideways to the chosen one; wait until it stands still in place.
  const pages = shownPage(page).locator('ion-segment-view');
  // The panes lie side by side, each as wide as the view. With a view 400 px wide, "Kits" has
  // arrived when scrollLeft is 400 and "Boissons" when it is 0; any value between means the slide
  // is still running, and the poll goes on.
  const index = label === 'Kits' ? 1 : 0;
  await expect
    .poll(() => pages.evaluate((view, wanted) => view.scrollLeft === wanted * view.clientWidth, index))
    .toBe(true);
}

/**
 * Waits until "Ventes" is the one screen left, because the helpers that follow search whichever
 * page is shown.
 */
async function openSales(page: Page): Promise<void> {
  await tab(page, 'Ventes').click();
  await expectOnlyScreen(page, 'Ventes');
}

/**
 * Navigates as well as looks up: it leaves the browser on the drinks catalogue. Go back with
 * openSales before touching an order's card again.
 */
async function drinkStock(page: Page, name: string): Promise<Locator> {
  await tab(page, 'Boissons').click();
  await expectOnlyScreen(page, 'Boisson');
  return catalogueCard(page, name);
}

// Both tests count from the seeded state, so orders left by an earlier one would break the totals
// and the empty list.
test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test('the road of one order: taken, paid by mobile money with a waiter, changed, unpaid, paid, deleted', async ({
  browser,
  page,
  request,
}) => {
  // Applies to this test alone, which walks the whole life of an order and signs in on two phones.
  test.setTimeout(90_000);
  // Must come before "Nouvelle commande" is pressed: without an open work day the app refuses to
  // start an order, as the last test shows.
  await openTodaysWorkDay(request);
  await signIn(page, owner);
  await openSales(page);
  await expect(shownPage(page).getByText("Aucune commande aujourd'hui")).toBeVisible();

  // The cart: two colas from the drinks tab and one whisky evening kit from the kits tab.
  await button(page, 'Nouvelle commande').click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Nouvelle commande');
  await expectPageAtRest(page);
  // An empty cart can't go on to the summary.
  await expect(shownPage(page).getByRole('button', { name: 'Continuer' })).toBeDisabled();
  await expect(footerCount(page)).toHaveText('0 boisson');
  await searchFor(page, 'Rechercher une boisson...', 'cola');
  const cola = drinkCard(page, 'Cola 33cl');
  await expect(cola).toContainText('Stock: 120');
  // The first cola goes in with "Ajouter", the second with "Plus de", hence the quantity of 2
  // below.
  await cola.getByRole('button', { name: 'Ajouter Cola 33cl' }).click();
  await cola.getByRole('button', { name: 'Plus de Cola 33cl' }).click();
  await expect(cola.locator('.order-qty-value')).toHaveText('2');
  // A drink out of stock cannot be added.
  await searchFor(page, 'Rechercher une boisson...', 'Brune');
  await expect(
    drinkCard(page, 'Brune du Plateau 65cl').getByRole('button', { name: 'Ajouter Brune du Plateau 65cl' }),
  ).toBeDisabled();

  // One search for both tabs.
  await selectTab(page, 'Kits');
  // "Brune", typed on the drinks tab, still applies here, so it is cleared before the whisky kit
  // is looked for.
  await searchFor(page, 'Rechercher un kit...', '');
  const kit = shownPage(page).getByTestId('order-kit-card').filter({ hasText: 'Soirée Whisky' });
  await kit.getByRole('button', { name: 'Ajouter Soirée Whisky' }).click();
  // An inactive kit stays in the list and is marked, not hidden.
  await expect(
    shownPage(page).getByTestId('order-kit-card').filter({ hasText: 'Pack Sodas Enfants' }),
  ).toContainText('Inactif');
  // 2 colas, and the kit's whisky, 4 colas and water.
  await expect(footerCount(page)).toHaveText('8 boissons');
  await shownPage(page).getByRole('button', { name: 'Continuer' }).click();

  await expect(shownPage(page).getByText('Résumé de la commande')).toBeVisible();
  // An array checks the number of lines and their order too: the kit stays one line here, though
  // the footer counted its six drinks singly.
  await expect(shownPage(page).locator('.order-summary-line')).toHaveText([
    /2x Cola 33cl/,
    /1x Soirée Whisky/,
  ]);
  await expect(shownPage(page).locator('.order-summary-total')).toHaveText(/Total\s*27 000 FCFA/);

  // Closing the payment sheet without confirming leaves the order unpaid.
  const paidSwitch = shownPage(page).getByRole('switch', { name: 'Cette commande est payée' });
  // Pressing the switch opens the payment sheet; it turns on when the sheet is confirmed, not at
  // the press.
  await paidSwitch.click();
  await sheetInPlace(page);
  await sheet(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(paidSwitch).toHaveAttribute('aria-checked', 'false');
  await paidSwitch.click();
  await expect(sheet(page).getByRole('button', { name: 'Confirmer' })).toBeDisabled();
  await choose(page, 'Méthode de paiement', 'Mobile Money');
  // Mobile money alone isn't enough: "Confirmer" stays disabled until an operator is chosen as
  // well.
  await expect(sheet(page).getByRole('button', { name: 'Confirmer' })).toBeDisabled();
  await choose(page, 'Opérateur Mobile Money', 'Wave');
  await sheet(page).getByRole('button', { name: 'Confirmer' }).click();
  await expect(shownPage(page).getByRole('switch', { name: 'Cette commande est payée' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // A waiter chosen in the picker but not confirmed is not assigned.
  const waiterSwitch = shownPage(page).getByRole('switch', { name: 'Associer à un(e) serveur(e)' });
  await waiterSwitch.click();
  await choose(page, 'Serveur', 'Fatou Traoré');
  await sheet(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(waiterSwitch).toHaveAttribute('aria-checked', 'false');
  await waiterSwitch.click();
  await expect(sheet(page).getByRole('button', { name: 'Confirmer' })).toBeDisabled();
  await choose(page, 'Serveur', 'Fatou Traoré');
  await sheet(page).getByRole('button', { name: 'Confirmer' }).click();
  await expect(shownPage(page).getByRole('switch', { name: 'Associer à un(e) serveur(e)' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // "Valider" just opens the confirmation dialog, which repeats total, payment and waiter; the
  // order is created by "Créer".
  await shownPage(page).getByRole('button', { name: 'Valider' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirmer la commande' });
  await expect(confirm).toContainText('Total: 27 000 FCFA');
  await expect(confirm).toContainText('✅ Commande payée');
  await expect(confirm).toContainText('👤 Serveur assigné');
  await confirm.getByRole('button', { name: 'Créer' }).click();
  await expect(snackbar(page, 'Commande créée avec succès')).toBeVisible();
  await expectOnlyScreen(page, 'Ventes');
  await expect(orderRows(page)).toHaveCount(1);
  // Read while the list holds exactly one card, as checked just above. Once the other phone's
  // order arrives, "first" could be a different order, so later steps find this one by its id.
  const roadId = await orderRows(page).first().getAttribute('data-order-id');
  // This order's card, wherever it stands in the list.
  const row = shownPage(page).locator(`[data-testid="order-card"][data-order-id="${roadId}"]`);
  await expect(row).toContainText('27 000 FCFA');
  await expect(row).toContainText('Payée');
  await expect(row).toContainText('Wave');
  await expect(row).toContainText('Serveur(se): Fatou Traoré');

  // The stock shown on "Boissons" fell by what was sold; the payment is on "Caisse".
  await expect(await drinkStock(page, 'Cola 33cl')).toContainText('Stock : 114');
  // A kit draws on the stock of the drinks in it. Cola went from 120 to 114, that is 2 sold singly
  // and 4 in the kit, and this whisky is down by the kit's one bottle.
  await expect(await drinkStock(page, 'Whisky Highland 12 ans 70cl')).toContainText('Stock : 5');
  await tab(page, 'Caisse').click();
  await expectOnlyScreen(page, 'Caisse');
  await expect(
    shownPage(page).getByRole('article', { name: 'Entrée 27 000 FCFA', exact: true }),
  ).toBeVisible();

  // Meanwhile another phone of the bar records an order of its own.
  const otherPhone = await browser.newContext();
  const other = await otherPhone.newPage();
  await signIn(other, manager);
  await openSales(other);
  await button(other, 'Nouvelle commande').click();
  await expectPageAtRest(other);
  await searchFor(other, 'Rechercher une boisson...', 'gazeuse');
  await drinkCard(other, 'Eau Gazeuse 50cl')
    .getByRole('button', { name: 'Ajouter Eau Gazeuse 50cl' })
    .click();
  // Payment and waiter are left unset on purpose for the checks below: this order appears under
  // the unknown waiter.
  await shownPage(other).getByRole('button', { name: 'Continuer' }).click();
  await shownPage(other).getByRole('button', { name: 'Valider' }).click();
  await other
    .getByRole('dialog', { name: 'Confirmer la commande' })
    .getByRole('button', { name: 'Créer' })
    .click();
  await expect(snackbar(other, 'Commande créée avec succès')).toBeVisible();
  // Closed after the success message, so the order is already recorded.
  await otherPhone.close();

  // This phone's "Ventes", shown again, fetches it: its card, the chips and the waiters tab count it.
  await tab(page, 'Accueil').click();
  await expectOnlyScreen(page, 'Accueil');
  await openSales(page);
  await expect(orderRows(page)).toHaveCount(2);
  // Two orders: 27 000 from this phone and 700 from the other make 27 700.
  await expect(shownPage(page).locator('.order-filter-chip').first()).toHaveText(
    /Toutes les commandes\s*2 - 27 700 FCFA/,
  );
  await shownPage(page).getByRole('tab', { name: 'Serveur(se)' }).click();
  await expect(shownPage(page).locator('.waiter-summary-card')).toHaveText([
    /Serveur inconnu.*Non assigné/,
    /Fatou Traoré/,
  ]);

  // Changed: one cola less, from the cart sheet that the edit opens on.
  await shownPage(page).getByRole('tab', { name: 'Commandes' }).click();
  await row.getByRole('button', { name: 'Modifier la commande' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Modifier commande');
  // The sheet counts a kit as one item: 2 colas and 1 kit make 3, where the footer of the form
  // said 8. One cola less gives 2, and the total drops by its price of 500, from 27 000 to 26 500.
  await expect(sheet(page)).toContainText('3 Boissons commandées');
  await sheet(page).getByRole('button', { name: 'Moins de Cola 33cl' }).click();
  await expect(sheet(page)).toContainText('2 Boissons commandées');
  await expect(sheet(page).locator('.selected-sheet-footer')).toHaveText(/26 500 FCFA/);
  await sheet(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The form keeps the page it was left on: the summary, where the order was sent from.
  await expect(shownPage(page).locator('.order-summary-total')).toHaveText(/Total\s*26 500 FCFA/);
  // Two buttons share this name: the one on the page opens the dialog, the one in the dialog
  // saves.
  await shownPage(page).getByRole('button', { name: 'Modifier' }).click();
  await page
    .getByRole('dialog', { name: 'Confirmer la commande' })
    .getByRole('button', { name: 'Modifier' })
    .click();
  await expect(snackbar(page, 'Commande modifiée avec succès')).toBeVisible();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Ventes');
  await expect(row).toContainText('26 500 FCFA');
  // One cola goes back to the shelf: 114 + 1 = 115.
  await expect(await drinkStock(page, 'Cola 33cl')).toContainText('Stock : 115');

  // Unpaid, then paid in cash.
  await openSales(page);
  // Turning the switch off asks for a plain confirmation, while turning it on opens the payment
  // sheet.
  await row.getByRole('switch', { name: 'Payée' }).click();
  await page.locator('ion-modal.center-dialog').getByRole('button', { name: 'Confirmer' }).click();
  await expect(snackbar(page, 'marquée comme non payée')).toBeVisible();
  await expect(row).toContainText('Non payée');
  await row.getByRole('switch', { name: 'Payée' }).click();
  await choose(page, 'Méthode de paiement', 'Mobile Money');
  await choose(page, 'Opérateur Mobile Money', 'Wave');
  // Back to cash: the operator goes and "Confirmer" stays enabled.
  await choose(page, 'Méthode de paiement', 'Espèces');
  await expect(sheet(page).getByText('Opérateur Mobile Money')).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Confirmer' })).toBeEnabled();
  // A payment the server fails leaves the sheet open, and it can be confirmed again.
  let failNext = true;
  // Registered after the order was marked unpaid, so that the request that fails is the cash
  // payment and not the earlier change.
  await page.route('**/api/v1/orders/*/payment-status', async (route) => {
    if (!failNext) return route.fallback();
    failNext = false;
    return route.fulfill({ status: 503, json: { success: false, message: 'Serveur indisponible' } });
  });
  await sheet(page).getByRole('button', { name: 'Confirmer' }).click();
  await expect(
    snackbar(page, 'Impossible de mettre à jour le statut de paiement: Exception: Serveur indisponible'),
  ).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Confirmer' })).toBeEnabled();
  // The card behind the sheet must not show a payment that the server turned down.
  await expect(row).toContainText('Non payée');
  await sheet(page).getByRole('button', { name: 'Confirmer' }).click();
  await expect(snackbar(page, 'Commande marquée comme payée avec succès')).toBeVisible();
  await expect(row).toContainText('Espèces');

  // Deleted: the stock comes back.
  await row.getByRole('button', { name: 'Supprimer la commande' }).click();
  await page.locator('ion-modal.center-dialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(snackbar(page, 'La commande a été supprimée avec succès')).toBeVisible();
  await expect(row).toHaveCount(0);
  // What remains is the other phone's order, so the deletion took one order and not the list.
  await expect(orderRows(page)).toHaveCount(1);
  // The edited order held 1 single cola and 4 in the kit: 115 + 5 = 120, the seeded stock.
  await expect(await drinkStock(page, 'Cola 33cl')).toContainText('Stock : 120');
});

// Skips openTodaysWorkDay, the one step of preparation that separates it from the test above.
test('"Nouvelle commande" without an open work day asks for one', async ({ page }) => {
  await signIn(page, owner);
  await openSales(page);
  await button(page, 'Nouvelle commande').click();
  await expect(
    snackbar(page, 'Vous devez ouvrir une session de travail pour créer une commande'),
  ).toBeVisible();
  await expect(snackbar(page, 'Session requise')).toBeVisible();
  // The order form didn't open behind the messages.
  await expect(shownPage(page).locator('ion-title')).toHaveText('Ventes');
});
