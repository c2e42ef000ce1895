/*
 * Drives the sales screen in a real browser and compares what it shows with known figures, for
 * past days, for an order paid today and for a counting-mode establishment. Every test starts from
 * a reset server, which is what lets counts and amounts stand as literals. Tests of a past day
 * sign in and then go through openSalesOn, with the day computed back from now to match the
 * relative dates of the history. The payment test first creates its order through the API, and the
 * balance test signs in as another owner because the screen differs in that mode.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import {
  apiToken,
  choose,
  countingOwner,
  dayMonthYear,
  establishment,
  expectOnlyScreen,
  openTodaysWorkDay,
  owner,
  pickCalendarDay,
  resetDemoServer,
  sheet,
  shownPage,
  signIn,
  snackbar,
  tab,
} from './support';

// The seeded history: yesterday holds four orders (three paid: 25 000 FCFA; one unpaid: 11 000 FCFA),
// the day before three, one of them with the "Duo Champagne" kit.

const daysAgo = (count: number) => addDays(new Date(), -count);

/**
 * A locator is resolved again at each use, so the same one follows the list through filters and
 * updates. Starting from the shown page leaves out cards on a screen that is still in the stack
 * underneath.
 */
function orderCards(page: Page): Locator {
  return shownPage(page).getByTestId('order-card');
}

/**
 * The filter chips have the role "tab" too, so the search is limited to the bar. The exact name
 * matters because Playwright otherwise accepts a partial match in any letter case.
 */
function salesTab(page: Page, label: string): Locator {
  return shownPage(page).locator('.sales-tab-bar').getByRole('tab', { name: label, exact: true });
}

/**
 * The pattern fixes only the start of the name, because a chip also carries a count and an amount
 * that change, such as "4 - 36 000 FCFA". The title goes into the pattern unescaped, so it must
 * hold no regular expression characters.
 */
function chip(page: Page, title: string): Locator {
  return shownPage(page).getByRole('tab', { name: new RegExp(`^${title}`) });
}

/**
 * Needs a signed-in page with the bottom bar in view. The closing check waits for the heading of
 * the chosen day; without it, a caller could count the cards of the day shown before.
 */
async function openSalesOn(page: Page, day: Date): Promise<void> {
  await tab(page, 'Ventes').click();
  await expectOnlyScreen(page, 'Ventes');
  await shownPage(page).getByRole('button', { name: 'Choisir une date' }).click();
  await pickCalendarDay(page, day);
  await expect(shownPage(page).getByText(`Journée du ${dayMonthYear(day)}`)).toBeVisible();
}

// The payment and balance tests write to the server, so the fixed figures hold only if each test
// begins with a fresh reset.
test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test('another day shows its orders; the chips keep their counts while they filter the cards', async ({
  page,
}) => {
  await signIn(page, owner);
  await tab(page, 'Ventes').click();
  await expect(shownPage(page).getByText("Aucune commande aujourd'hui")).toBeVisible();
  await expect(salesTab(page, 'Commandes')).toHaveAttribute('aria-selected', 'true');

  await openSalesOn(page, daysAgo(1));
  await expect(orderCards(page)).toHaveCount(4);
  // The total chip joins the two others: 3 paid and 1 unpaid make 4 orders, and 25 000 + 11 000
  // makes 36 000.
  await expect(chip(page, 'Toutes les commandes')).toContainText('4 - 36 000 FCFA');
  await expect(chip(page, 'Commandes payées')).toContainText('3 - 25 000 FCFA');
  await expect(chip(page, 'Commandes non payées')).toContainText('1 - 11 000 FCFA');

  await chip(page, 'Commandes payées').click();
  await expect(orderCards(page)).toHaveCount(3);
  // A count of zero would also hold for an empty list; the three cards awaited just before give it
  // its meaning.
  await expect(orderCards(page).filter({ hasText: 'Non payée' })).toHaveCount(0);
  await chip(page, 'Commandes non payées').click();
  await expect(orderCards(page)).toHaveCount(1);
  await expect(orderCards(page).first()).toContainText('11 000 FCFA');
  // The unpaid filter is still on here with one card in the list, yet this chip must go on
  // counting the whole day.
  await expect(chip(page, 'Toutes les commandes')).toContainText('4 - 36 000 FCFA');
  // A past day's order offers its switch to the owner, but neither edit nor delete.
  await expect(orderCards(page).first().getByRole('switch', { name: 'Payée' })).toBeVisible();
  await expect(orderCards(page).first().getByRole('button', { name: 'Modifier la commande' })).toHaveCount(0);
});

test('an order marked paid from its card through the payment sheet shows on "Caisse"', async ({
  page,
  request,
}) => {
  // The order below needs the id of an open session, so the work day is opened first.
  const day = await openTodaysWorkDay(request);
  const token = await apiToken(request);
  // The amounts must agree with each other: 2 bottles at 1200 make 2400, both on the line and as
  // the total. The order starts unpaid with no payment method, which leaves both for the sheet to
  // set.
  const created = await request.post('/api/v1/orders', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      establishment_id: establishment.id,
      day_session_id: day.id,
      waiter_id: '',
      is_paid: false,
      payment_method_id: null,
      mobile_money_id: null,
      total_amount: 2400,
      order_drinks: [{ drink_id: '4', quantity: 2, unit_price: 1200, amount: 2400 }],
      order_kits: [],
      movement_type_id_sortie: '2',
      movement_type_id_entree: '1',
      operation_type_id_vente: '1',
      detail: '2 Stout Akwaba 33cl',
    },
  });
  // Stops at the setup if the order was refused, instead of failing later on a card that never
  // appears.
  expect(created.status()).toBe(201);

  await signIn(page, owner);
  await tab(page, 'Ventes').click();
  // After the reset today has no orders, so the first card is the one just created. The locator is
  // looked up afresh below and therefore reads the card's new state after the payment.
  const card = orderCards(page).first();
  await expect(card).toContainText('Non payée');
  await card.getByRole('switch', { name: 'Payée' }).click();
  await choose(page, 'Méthode de paiement', 'Espèces');
  await sheet(page).getByRole('button', { name: 'Confirmer' }).click();
  await expect(snackbar(page, 'Commande marquée comme payée avec succès')).toBeVisible();
  // This comparison respects letter case, so the "payée" of "Non payée" cannot satisfy it.
  await expect(card).toContainText('Payée');
  await expect(card).toContainText('Espèces');
  await expect(chip(page, 'Commandes payées')).toContainText('1 - 2 400 FCFA');

  await tab(page, 'Caisse').click();
  await expectOnlyScreen(page, 'Caisse');
  // The payment must appear as one incoming movement of 2 400. A second article with the same name
  // would fail too, since this check accepts a single match only.
  await expect(
    shownPage(page).getByRole('article', { name: 'Entrée 2 400 FCFA', exact: true }),
  ).toBeVisible();
});

test("an order's detail shows its kit with the kit's drinks and its creator", async ({ page }) => {
  await signIn(page, owner);
  await openSalesOn(page, daysAgo(2));
  const withKit = orderCards(page).filter({ hasText: 'Duo Champagne' });
  // Exactly one order of that day holds the kit, which also gives the click below a single target.
  await expect(withKit).toHaveCount(1);
  await withKit.getByRole('button', { name: 'Voir la commande' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Détails de la commande');
  const detail = shownPage(page);
  await expect(detail.getByText('Non payée')).toBeVisible();
  await expect(detail).toContainText('Montant total:');
  await expect(detail).toContainText('37 000 FCFA');
  await expect(detail).toContainText('Kits:');
  await expect(detail).toContainText('Contenu du kit:');
  await expect(detail).toContainText('Champagne Brut Réserve 75cl x1');
  await expect(detail).toContainText('Eau Gazeuse 50cl x2');
  await expect(detail).toContainText('Serveur assigné');
  await expect(detail).toContainText('Fatou Traoré');
});

test("the waiters' tab sums the day per waiter, the unassigned orders first, each with its orders sheet", async ({
  page,
}) => {
  await signIn(page, owner);
  await openSalesOn(page, daysAgo(1));
  await salesTab(page, 'Serveur(se)').click();
  // The button for a new order does not belong to this tab, even though the day is the same.
  await expect(shownPage(page).getByRole('button', { name: 'Nouvelle commande' })).toHaveCount(0);
  await expect(shownPage(page).locator('.waiter-count-card')).toContainText('3');
  const cards = shownPage(page).locator('.waiter-summary-card');
  await expect(cards.first()).toContainText('Serveur inconnu');
  await expect(cards.first()).toContainText('Non assigné');
  const fatou = cards.filter({ hasText: 'Fatou Traoré' });
  await expect(fatou).toContainText('Total commandes');
  await fatou.getByRole('button', { name: 'Voir les commandes' }).click();
  const waiterSheet = sheet(page);
  await expect(waiterSheet).toContainText('Commandes de Fatou Traoré');
  // The sheet draws its orders with the same test id as the page, so the count is taken inside the
  // sheet.
  await expect(waiterSheet.getByTestId('order-card')).toHaveCount(1);
  await waiterSheet.getByRole('tab', { name: /^Non payées/ }).click();
  // Her single order is paid, so the unpaid filter must show the empty message rather than a blank
  // list. The day's one unpaid order is under another card.
  await expect(waiterSheet.getByText('Aucune commande non payée')).toBeVisible();
});

test('the drinks sold of a day are re-sorted by quantity on the device', async ({ page }) => {
  await signIn(page, owner);
  await openSalesOn(page, daysAgo(2));
  await salesTab(page, 'Boissons').click();
  const rows = shownPage(page).locator('.daily-drink-row');
  await expect(rows.first()).toHaveAttribute('aria-label', 'Champagne Brut Réserve 75cl');
  // The name may be "Trier par" alone or go on after a comma, but not with other words. The forced
  // click skips Playwright's checks that the element can receive it.
  await shownPage(page)
    .getByRole('button', { name: /^Trier par(, |$)/ })
    .click({ force: true });
  await page.getByRole('radio', { name: 'Quantité vendue' }).click();
  // The same locator now yields another first row, so the change of order itself is what is
  // tested.
  await expect(rows.first()).toHaveAttribute('aria-label', 'Cola 33cl');
});

test('a counting-mode establishment shows the drinks sold and "Effectuer bilan"; the saved balance corrects the stock', async ({
  page,
}) => {
  await signIn(page, countingOwner);
  await tab(page, 'Ventes').click();
  await expectOnlyScreen(page, 'Ventes');
  // In this mode the screen has no tabs and no order entry; the drinks sold and the balance button
  // take their place.
  await expect(shownPage(page).locator('.sales-tab-bar')).toHaveCount(0);
  await expect(shownPage(page).getByRole('button', { name: 'Nouvelle commande' })).toHaveCount(0);
  await expect(shownPage(page).locator('.daily-drink-row').first()).toBeVisible();

  await shownPage(page).getByRole('button', { name: 'Effectuer bilan' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Bilan du jour');
  await expect(shownPage(page).getByText(`Journée du ${format(new Date(), 'dd/MM/yyyy')}`)).toBeVisible();
  // Every drink as recorded but the beer: 48 bottles recorded, 40 left, 8 sold at 1 000 FCFA.
  const left: [string, string][] = [
    ['Vin Rouge du Domaine 75cl', '24'],
    ['Vin Blanc Sec 75cl', '18'],
    ['Champagne Brut 75cl', '6'],
    ['Whisky Highland 70cl', '10'],
    ['Lagune Spéciale 65cl', '40'],
  ];
  for (const [name, count] of left) await shownPage(page).getByLabel(`Stock restant ${name}`).fill(count);
  // The footer is awaited before anything is saved. Four drinks keep their recorded stock and add
  // nothing, so (48 - 40) x 1 000 gives the whole 8 000.
  await expect(shownPage(page).locator('.balance-footer-amount')).toHaveText('8 000 FCFA');
  await shownPage(page).getByRole('button', { name: 'Continuer' }).click();
  await shownPage(page).getByLabel('Espèces').fill('8000');
  // The browser's back goes back to the stock step with every figure kept, not out of the balance.
  await page.goBack();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Bilan du jour');
  await expect(shownPage(page).getByLabel('Stock restant Vin Rouge du Domaine 75cl')).toHaveValue('24');
  await shownPage(page).getByRole('button', { name: 'Continuer' }).click();
  // The field groups thousands: "8000" typed before going back reads "8 000" here.
  await expect(shownPage(page).getByLabel('Espèces')).toHaveValue('8 000');
  await shownPage(page).getByRole('button', { name: 'Enregistrer le bilan' }).click();
  await page
    .getByRole('dialog', { name: "Confirmer l'enregistrement" })
    .getByRole('button', { name: 'Confirmer' })
    .click();
  await expect(snackbar(page, 'Bilan enregistré avec succès')).toBeVisible();
  // The journal ("Points") counts the balance's sales and its cash as today's figures.
  await expectOnlyScreen(page, 'Journal');
  const today = shownPage(page).getByRole('region', { name: /^Aujourd'hui/ });
  // Sales and income agree because the cash typed equals the value of the 8 bottles sold.
  await expect(today.locator('[data-key="total_amount_sold"] .period-stat-value')).toHaveText('8 000 FCFA');
  await expect(today.locator('[data-key="drinks_sold"] .period-stat-value')).toHaveText('8');
  await expect(today.locator('[data-key="income"] .period-stat-value')).toHaveText('8 000 FCFA');

  await tab(page, 'Boissons').click();
  await expectOnlyScreen(page, 'Boisson');
  // The beer was recorded at 48, so 40 shows that the counted figure has replaced it.
  await expect(
    shownPage(page).locator('.drink-card').filter({ hasText: 'Lagune Spéciale 65cl' }),
  ).toContainText('Stock : 40');
});
