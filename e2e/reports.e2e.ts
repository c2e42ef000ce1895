/*
 * Checks the home, reports and cash screens against figures that don't come from the screens
 * themselves: they are read from the demo server's API, or worked out from the seed data. Tests
 * that need a loss or a credit record it through the API before signing in, so the first load
 * already contains it; the last test takes its order through the screens instead. Expected amounts
 * go through the app's own formatting functions, so the comparisons are about values and not about
 * spacing. Because the screens share loaded data, one test also returns from a report to the daily
 * screens to see that they show their own day.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { seed, seedCatalogue } from '../demo-server/seed';
import { formatAmount, formatNumber } from '../src/core/utils/format';
import {
  apiToken,
  button,
  establishment,
  expectOnlyScreen,
  openTodaysWorkDay,
  owner,
  resetDemoServer,
  shownPage,
  signIn,
  snackbar,
} from './support';

/**
 * Finds the id of a seeded list entry by its key, since the API wants ids. A wrong key throws
 * here, with the list's name, and doesn't travel on as an undefined id in a request.
 */
const picklist = (list: keyof typeof seed.picklists, key: string) => {
  const entry = (seed.picklists[list] as { id: string; key: string }[]).find((item) => item.key === key);
  if (!entry) throw new Error(`No ${key} in ${list}`);
  return entry.id;
};

/**
 * Fetches one token and returns two calls that share it. Both fail the test on an error status and
 * unwrap the answer's "data" field; its shape isn't checked, so callers cast it themselves.
 */
async function api(request: APIRequestContext) {
  const headers = { Authorization: `Bearer ${await apiToken(request)}` };
  return {
    get: async (path: string) => {
      const response = await request.get(`/api/v1${path}`, { headers });
      expect(response.status(), path).toBe(200);
      return ((await response.json()) as { data: unknown }).data;
    },
    send: async (method: 'POST' | 'PUT', path: string, data: unknown) => {
      const response = await request.fetch(`/api/v1${path}`, { method, headers, data });
      // The body is read for the message even on success; Playwright keeps it, so reading it again
      // as JSON on the next line works.
      expect(response.ok(), `${method} ${path}: ${await response.text()}`).toBe(true);
      return ((await response.json()) as { data: Record<string, unknown> }).data;
    },
  };
}

/**
 * Limited to the bottom bar because "Points" is also the label of a tab inside the reports screen,
 * which chooseTab handles.
 */
function bottomTab(page: Page, name: string): Locator {
  return shownPage(page).locator('.bottom-nav-bar').getByRole('button', { name, exact: true });
}

/**
 * The pane in use is the one without aria-hidden. The locator is evaluated at each use, so a
 * constant made from it follows the user to another tab and doesn't stay with the pane it was made
 * on.
 */
function currentTab(page: Page): Locator {
  return shownPage(page).locator('ion-segment-content:not([aria-hidden])');
}

/**
 * The pattern is anchored so that "Points" doesn't also match "Points cumulé". The label goes into
 * it unescaped, so it must hold no regular expression signs, and it must equal the pane's
 * aria-label, which is what tells that the change has taken place.
 */
async function chooseTab(page: Page, label: string): Promise<void> {
  await shownPage(page)
    .locator('ion-segment-button', { hasText: new RegExp(`^${label}$`) })
    .click();
  await expect(currentTab(page)).toHaveAttribute('aria-label', label);
}

// The tests record losses, credits and orders; without a reset they would shift one another's
// counts.
test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test('"Accueil" warns of a drink that has come down to its threshold and shows it under "En alerte"', async ({
  page,
  request,
}) => {
  // The loss below is booked on this work day and needs its id.
  const workDay = await openTodaysWorkDay(request);
  // 24 of Stout Akwaba's 36 bottles are lost: 12 left, its alert threshold.
  await (
    await api(request)
  ).send('PUT', '/drinks/4/lost-stock', {
    establishment_id: establishment.id,
    day_session_id: workDay.id,
    quantity: 24,
    is_refunded: false,
    movement_type_id_sortie: picklist('movement_types', 'output'),
    operation_type_id_stock_perdu: picklist('operation_types', 'lost_stock'),
  });
  await signIn(page, owner);

  const home = shownPage(page);
  // Establishes the starting point: the card is out of sight, so finding it in view at the end
  // proves that the button scrolled to it.
  await expect(
    home.getByRole('region', { name: 'État du stock' }).locator('.home-card-title'),
  ).not.toBeInViewport();
  // "presque en rupture de stock" contains this text too, so the filter can match both banners;
  // the first one is the count of drinks that have run out.
  await expect(home.getByRole('alert').filter({ hasText: 'en rupture de stock' }).first()).toHaveText(
    /2 boissons en rupture de stock/,
  );
  const lowBanner = home.getByRole('alert').filter({ hasText: 'presque en rupture de stock' });
  await expect(lowBanner).toContainText('8 boissons presque en rupture de stock');
  await expect(home.locator('.home-sessions-button')).toHaveText('1 sessions');

  await lowBanner.getByRole('button', { name: 'Consulter' }).click();
  const stockCard = home.getByRole('region', { name: 'État du stock' });
  // The value is a property of the ion-select element, so it is read as one and not as an
  // attribute.
  await expect(stockCard.locator('ion-select')).toHaveJSProperty('value', 'en alerte');
  const stout = stockCard.getByRole('listitem', { name: 'Stout Akwaba 33cl' });
  // Stock 12 with a threshold of 12 counts as an alert: reaching the threshold is enough, going
  // below it isn't required.
  await expect(stout.locator('.stock-tile-badge')).toHaveText('Stock : 12');
  await expect(stout.locator('.stock-tile-threshold')).toHaveText('Seuil: 12');
  // The same 8 as in the banner, so the list and the warning agree on which drinks are low.
  await expect(stockCard.getByRole('listitem')).toHaveCount(8);
  await expect(stockCard.getByRole('listitem', { name: 'Cola 33cl' })).toHaveCount(0);
  // The card, far below, has been scrolled into view.
  await expect(stockCard.locator('.home-card-title')).toBeInViewport();

  // The loss is a stock movement of today's period report.
  await bottomTab(page, 'Points').click();
  await expectOnlyScreen(page, 'Journal');
  await currentTab(page)
    .getByRole('region', { name: /^Aujourd'hui/ })
    .getByRole('button', { name: 'Détail' })
    .click();
  await expect(shownPage(page).locator('ion-title')).toHaveText("Point - Aujourd'hui");
  await chooseTab(page, 'Mouvements de stock');
  const movement = currentTab(page).getByRole('article', { name: 'Stout Akwaba 33cl' });
  // The loss was sent with the keys output and lost_stock; the report has to show their French
  // labels and the quantity of 24.
  await expect(movement.locator('.stock-movement-type')).toHaveText('Sortie');
  await expect(movement.locator('.stock-movement-pill').first()).toHaveText('24');
  await expect(movement.locator('.stock-movement-operation')).toHaveText('Perte de stock');
});

test('"Points" shows the figures of this week and last week, and a period report with its four tabs', async ({
  page,
  request,
}) => {
  const server = await api(request);
  // getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 0,
  // Wednesday 2, Sunday 6. Without the shift, a Sunday would fall into the week that follows it.
  const monday = (date: Date) => subDays(date, (date.getDay() + 6) % 7);
  const day = (date: Date) => format(date, 'yyyy-MM-dd');
  const thisMonday = monday(new Date());
  const lastMonday = subDays(thisMonday, 7);
  // Adds up the incoming movements between two days; movements of other types are filtered out, as
  // the income figure on the screen is compared with this sum alone.
  const incomeOf = async (from: Date, to: Date) => {
    const rows = (await server.get(
      `/cash-movements?establishment_id=${establishment.id}&start_date=${day(from)}&end_date=${day(to)}&all=true`,
    )) as { movement_type_key: string; amount: number }[];
    return rows.filter((row) => row.movement_type_key === 'input').reduce((sum, row) => sum + row.amount, 0);
  };
  const thisWeek = await incomeOf(thisMonday, new Date());
  // Ends on the day before this Monday, so the two weeks meet without sharing a day.
  const lastWeek = await incomeOf(lastMonday, subDays(thisMonday, 1));
  // Two zeros would match an empty screen and prove little. The sum of both weeks is tested
  // because, early on a Monday, this week alone may have no income yet.
  expect(thisWeek + lastWeek).toBeGreaterThan(0);

  await signIn(page, owner);
  await bottomTab(page, 'Points').click();
  await expectOnlyScreen(page, 'Journal');
  // "Hier" has to match exactly, otherwise any region whose name merely contains it would be found
  // as well.
  await expect(currentTab(page).getByRole('region', { name: 'Hier', exact: true })).toBeVisible();

  await chooseTab(page, 'Points cumulé');
  const week = currentTab(page).getByRole('region', { name: 'Cette semaine' });
  await expect(week.locator('[data-key="income"] .period-stat-value')).toHaveText(formatAmount(thisWeek));
  const last = currentTab(page).getByRole('region', { name: 'Semaine dernière' });
  await expect(last.locator('[data-key="income"] .period-stat-value')).toHaveText(formatAmount(lastWeek));
  // Pressing the income line must bring the especeRevenue line into view.
  await week.getByRole('button', { name: /^Recette/ }).click();
  await expect(week.locator('[data-key="especeRevenue"]')).toBeVisible();

  // Yesterday's report: the cash movements of yesterday, no stock movement.
  await chooseTab(page, 'Points');
  await currentTab(page)
    .getByRole('region', { name: 'Hier', exact: true })
    .getByRole('button', { name: 'Détail' })
    .click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Point - Hier');
  // The array also fixes the number and order of the tabs.
  await expect(shownPage(page).locator('ion-segment-button')).toHaveText([
    'Boissons',
    'Mouvements de caisse',
    'Mouvements de stock',
    'Commandes',
  ]);
  await chooseTab(page, 'Mouvements de caisse');
  // The expected number comes from the server at run time and not from a literal, as the seeded
  // days move with the date of the run.
  const yesterdayMovements = (await server.get(
    `/cash-movements?establishment_id=${establishment.id}&date=${day(subDays(new Date(), 1))}&all=true`,
  )) as unknown[];
  await expect(currentTab(page).locator('.movement-card')).toHaveCount(yesterdayMovements.length);
  await expect(currentTab(page)).toContainText('Ventes payées par Wave');
  // The stock movements of yesterday (the seeded supplies and inventory corrections), newest first.
  const stockMovements = (await server.get(
    `/stock-movements?establishment_id=${establishment.id}&start_date=${day(subDays(new Date(), 1))}`,
  )) as { drink_id: string; detail: string }[];
  // Keeps the comparisons below from passing on two empty lists.
  expect(stockMovements.length).toBeGreaterThan(0);
  await chooseTab(page, 'Mouvements de stock');
  const cards = currentTab(page).locator('.stock-movement-card');
  await expect(cards).toHaveCount(stockMovements.length);
  // The movements carry the drink's id while the cards show its name, so the seeded catalogue
  // translates between them.
  const drinkName = (id: string) => seedCatalogue.drinks.find((drink) => drink.id === id)?.name ?? '';
  // Compared as an ordered list: the same movements in another order would fail.
  await expect(cards.locator('.stock-movement-drink')).toHaveText(
    stockMovements.map((movement) => drinkName(movement.drink_id)),
  );
  await expect(cards.locator('.stock-movement-detail')).toHaveText(
    stockMovements.map((movement) => movement.detail),
  );

  // Yesterday's orders, as many as the server lists.
  const yesterdayOrders = (await server.get(
    `/orders?establishment_id=${establishment.id}&start_date=${day(subDays(new Date(), 1))}`,
  )) as unknown[];
  await chooseTab(page, 'Commandes');
  // Whether yesterday has orders depends on the data, so both outcomes are covered: the message
  // for an empty day, or as many rows as the server returned.
  if (yesterdayOrders.length === 0) {
    await expect(currentTab(page)).toContainText('Aucune commande pour hier');
  } else {
    await expect(currentTab(page).locator('[data-index]')).toHaveCount(yesterdayOrders.length);
  }

  // "Caisse" shows its own day, not the movements that the report loaded.
  const todayMovements = (await server.get(
    `/cash-movements?establishment_id=${establishment.id}&date=${day(new Date())}&all=true`,
  )) as unknown[];
  // Goes straight from the open report to "Caisse", the moment when yesterday's movements would
  // show if the screen kept what was last loaded.
  await bottomTab(page, 'Caisse').click();
  await expectOnlyScreen(page, 'Caisse');
  if (todayMovements.length === 0) {
    await expect(shownPage(page)).toContainText('Aucun mouvement de caisse');
  }
  // Runs for an empty day too: next to the message there must be no card left over from the
  // report.
  await expect(shownPage(page).locator('.movement-card')).toHaveCount(todayMovements.length);
  // And "Ventes" today's orders, not the report's.
  const todayOrders = (await server.get(
    `/orders?establishment_id=${establishment.id}&start_date=${day(new Date())}`,
  )) as unknown[];
  await bottomTab(page, 'Ventes').click();
  await expectOnlyScreen(page, 'Ventes');
  if (todayOrders.length === 0) await expect(shownPage(page)).toContainText("Aucune commande aujourd'hui");
  // Same reasoning as for "Caisse": a count of 0 is checked as strictly as any other.
  await expect(shownPage(page).getByTestId('order-card')).toHaveCount(todayOrders.length);
});

test('a credit paid from "Points" shows on "Caisse" with the method it was paid with', async ({
  page,
  request,
}) => {
  // The credit is booked on this work day, so it belongs to today on both screens.
  const workDay = await openTodaysWorkDay(request);
  await (
    await api(request)
  ).send('POST', '/cash-movements', {
    movement_type_id: picklist('movement_types', 'input'),
    amount: 4500,
    payment_method_id: picklist('payment_methods', 'credit'),
    mobile_money_id: null,
    operation_type_id: picklist('operation_types', 'drink_sale'),
    operation_id: null,
    establishment_id: establishment.id,
    day_session_id: workDay.id,
    detail: 'Crédit Adjoua, table 2',
  });
  // Signing in after the credit is recorded lets the first load of "Points" include it.
  await signIn(page, owner);
  await bottomTab(page, 'Points').click();
  await chooseTab(page, 'Crédit');

  // An unpaid credit is a button that opens the payment sheet. Once paid it is found as an article
  // of the same name, so the role itself tells the two states apart.
  const credit = currentTab(page).getByRole('button', { name: 'Crédit 4 500 FCFA' });
  await expect(credit).toContainText("Aujourd'hui");
  await expect(credit).toContainText('Crédit Adjoua, table 2');
  await credit.click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByRole('heading', { name: 'Méthode de paiement' })).toBeVisible();
  const confirm = sheet.getByRole('button', { name: 'Confirmer' });
  // Nothing is preselected: a method has to be chosen before the payment can be confirmed.
  await expect(confirm).toHaveAttribute('disabled');
  // The sheet's heading has the same words as the field, so the search goes through the labelled
  // field to reach its select.
  await sheet.locator('.labeled-field', { hasText: 'Méthode de paiement' }).locator('ion-select').click();
  const menu = page.locator('ion-popover');
  // A credit can't be settled with another credit, so that method isn't offered here.
  await expect(menu.getByRole('radio', { name: 'Crédit' })).toHaveCount(0);
  await menu.getByRole('radio', { name: 'Espèces', exact: true }).click();
  // Waits for the menu to be gone, as an open popover would lie over "Confirmer".
  await expect(menu).toHaveCount(0);
  await confirm.click();
  await expect(snackbar(page, 'Le crédit a été payé avec succès')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const paid = currentTab(page).getByRole('article', { name: 'Crédit 4 500 FCFA' });
  await expect(paid.locator('.credit-card-paid')).toHaveText('Payé');

  await bottomTab(page, 'Caisse').click();
  await expectOnlyScreen(page, 'Caisse');
  // Found by the detail text, which the payment leaves alone: the movement keeps its amount of 4
  // 500 and changes its method from credit to cash.
  const tile = shownPage(page).locator('.movement-card', { hasText: 'Crédit Adjoua, table 2' });
  await expect(tile).toContainText('Espèces');
  await expect(tile).toContainText('4 500 FCFA');
});

test('with a newer version announced, the banner offers it and the package download runs to the end', async ({
  page,
  request,
}) => {
  // Has to happen before signing in, so that the announced version is already there when the home
  // screen loads.
  const settings = await request.post('/test/settings', { data: { announced_version: '9.9.9' } });
  expect(settings.status()).toBe(204);
  await signIn(page, owner);
  const banner = shownPage(page).getByRole('region', { name: 'Mise à jour' });
  await expect(banner).toContainText('Mise à jour disponible (9.9.9)');

  // Deliberately not awaited yet: the wait must be in place before the click, or a quick download
  // could start unnoticed. Awaiting it here would block, as nothing has been pressed.
  const download = page.waitForEvent('download');
  await banner.getByRole('button', { name: 'Mettre à jour' }).click();
  const file = await download;
  // The name given to the saved file differs from the name it is served under.
  expect(file.suggestedFilename()).toBe('tessamo_update.apk');
  const served = await request.get('/app/download/korvani-update.apk');
  // The stream is handed over once the download has finished, and fails if it was broken off. Its
  // chunks are joined below and compared with the served file by length, not byte by byte.
  const bytes = await (await file.createReadStream()).toArray();
  expect(Buffer.concat(bytes).length).toBe((await served.body()).length);
  await expect(
    snackbar(page, 'Mise à jour téléchargée : ouvrez-la depuis les téléchargements du navigateur'),
  ).toBeVisible();
  await expect(banner).toContainText('Téléchargée : ouvrez-la depuis les téléchargements du navigateur');
  // The button stays after a finished download, so it can be started again.
  await expect(banner.getByRole('button', { name: 'Mettre à jour' })).toBeVisible();
});

test('"Accueil" shows the order just taken in the day\'s summary, the top drinks and the chart, as "Points" does', async ({
  page,
  request,
}) => {
  // Price and stock are read from the seed, so the expectations below follow if the seeded cola
  // changes; a missing cola stops the test here with a clear message.
  const cola = seedCatalogue.drinks.find((drink) => drink.name === 'Cola 33cl');
  if (!cola) throw new Error('no seeded Cola');
  await openTodaysWorkDay(request);
  await signIn(page, owner);

  // Two colas, left unpaid.
  await bottomTab(page, 'Ventes').click();
  await expectOnlyScreen(page, 'Ventes');
  await button(page, 'Nouvelle commande').click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Nouvelle commande');
  const drinksTab = shownPage(page).locator('ion-segment-button', { hasText: 'Boissons' });
  await drinksTab.click();
  // Waits for the drinks pane to stand at the left edge, so that the search and the cards are used
  // once it has stopped moving.
  await expect
    .poll(() =>
      shownPage(page)
        .locator('ion-segment-view')
        .evaluate((view) => view.scrollLeft),
    )
    .toBe(0);
  await shownPage(page).getByRole('searchbox', { name: 'Rechercher une boisson...' }).first().fill('cola');
  const card = shownPage(page).getByTestId('order-drink-card').filter({ hasText: 'Cola 33cl' });
  await card.getByRole('button', { name: 'Ajouter Cola 33cl' }).click();
  await card.getByRole('button', { name: 'Plus de Cola 33cl' }).click();
  // Goes through without touching the payment switch: the sale must count in the day's figures
  // although no money has come in.
  await shownPage(page).getByRole('button', { name: 'Continuer' }).click();
  await shownPage(page).getByRole('button', { name: 'Valider' }).click();
  await page
    .getByRole('dialog', { name: 'Confirmer la commande' })
    .getByRole('button', { name: 'Créer' })
    .click();
  await expect(snackbar(page, 'Commande créée avec succès')).toBeVisible();
  await expectOnlyScreen(page, 'Ventes');

  await bottomTab(page, 'Accueil').click();
  await expectOnlyScreen(page, 'Accueil');
  const home = shownPage(page);
  const summary = home.getByRole('region', { name: 'Résumé du jour' });
  await expect(summary.locator('.day-summary-sold')).toHaveText('2 boissons vendues');
  // Two at the cola's unit price, for example 2 × 500 = 1 000.
  await expect(summary.locator('.day-summary-amount')).toHaveText(formatAmount(2 * cola.price));
  const top = home
    .getByRole('region', { name: "Aperçu de l'inventaire" })
    .getByRole('listitem', { name: 'Cola 33cl' });
  await expect(top.locator('.daily-drink-amount-value')).toHaveText(formatAmount(2 * cola.price));
  await expect(
    top.locator('.daily-drink-tile').filter({ hasText: 'Vendu' }).locator('.daily-drink-tile-value'),
  ).toHaveText('2');
  // The closing stock is the seeded stock less the two sold: 120 gives 118.
  await expect(
    top.locator('.daily-drink-tile').filter({ hasText: 'Fin' }).locator('.daily-drink-tile-value'),
  ).toHaveText(String(cola.stock - 2));

  const lastDays = (await (
    await api(request)
  ).get(`/daily-inventories/last-days?establishment_id=${establishment.id}&days=7`)) as {
    amount_sold: number;
  }[];
  // Adds up the seven days that the chart covers; the chart's own total must equal this sum.
  const weekTotal = lastDays.reduce((sum, row) => sum + row.amount_sold, 0);
  // Makes sure that the server's answer already includes the order just taken, so the chart isn't
  // compared with a figure from before it.
  expect(weekTotal).toBeGreaterThanOrEqual(2 * cola.price);
  const chart = home.getByRole('region', { name: 'Évolution des ventes et stocks' });
  // The curve is drawn on a canvas and has no text to read, so the values are checked through the
  // legend and the total beside it.
  await expect(chart.locator('canvas')).toBeVisible();
  await expect(chart.locator('.trend-legend-text')).toHaveText('Ventes (montant)');
  await expect(
    chart.locator('.trend-stat').filter({ hasText: 'Total' }).locator('.trend-stat-value'),
  ).toHaveText(formatNumber(weekTotal));

  // The same day on "Points".
  await bottomTab(page, 'Points').click();
  const today = currentTab(page).getByRole('region', { name: /^Aujourd'hui/ });
  // "Points" gets no reload or extra step after the order: opening it must be enough to see the
  // same two colas and amount as on the home screen.
  await expect(today.locator('[data-key="total_amount_sold"] .period-stat-value')).toHaveText(
    formatAmount(2 * cola.price),
  );
  await expect(today.locator('[data-key="drinks_sold"] .period-stat-value')).toHaveText('2');

  // And on today's report, among the orders.
  await today.getByRole('button', { name: 'Détail' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText("Point - Aujourd'hui");
  // Stands for whichever pane is current, so its checks have to be finished before the change to
  // "Commandes" below.
  const drinks = currentTab(page);
  await expect(drinks).toHaveAttribute('aria-label', 'Boissons');
  await expect(drinks.locator('.day-summary-sold')).toHaveText('2 boissons vendues');
  const soldCola = drinks.getByRole('listitem', { name: 'Cola 33cl' });
  await expect(soldCola.locator('.daily-drink-amount-value')).toHaveText(formatAmount(2 * cola.price));
  await chooseTab(page, 'Commandes');
  const orders = currentTab(page).getByTestId('order-card');
  // After the reset this is the one order taken today, so its card can be read as the first.
  await expect(orders).toHaveCount(1);
  await expect(orders.first()).toContainText(formatAmount(2 * cola.price));
});
