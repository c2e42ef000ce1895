/*
 * Drives the catalogue screen through a real browser page and checks what its drinks, kits and
 * categories tabs show after loading, searching, filtering, sorting and writing. Expected values
 * come partly from the seed data imported here and partly from literals that must agree with that
 * seed. The demo server is reset before each test, so a test may change a status or a stock
 * without affecting the next one. Tests start by waiting until the whole drink list is loaded,
 * then act through small helpers that look elements up again on each use. Checks made straight
 * after an action retry or poll, because the screen updates asynchronously.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedCatalogue } from '../demo-server/seed';
import { drinkStockColor, StockColors } from '../src/catalogue/drink-model';
import {
  appBarTitle,
  catalogueCard,
  catalogueCardNames,
  catalogueTab,
  establishment,
  expectPicture,
  expectOnlyScreen,
  openTodaysWorkDay,
  openCatalogue,
  ownSeedDrinks,
  resetDemoServer,
  selectCatalogueTab,
  shownPage,
  sheet,
  snackbar,
} from './support';

// The seeded establishment's own catalogue (the seed also holds another establishment's).
const ownKits = seedCatalogue.kits.filter((kit) => kit.establishment_id === establishment.id);
/**
 * Derived from the seed, so adding a drink there needs no change here. The number also serves as a
 * strict upper limit on the cards drawn at once, so the seed must hold more drinks than the screen
 * draws.
 */
const DRINK_COUNT = ownSeedDrinks.length;
const KIT_COUNT = ownKits.length;

/** The hexadecimal colour as the browser reports a computed colour. */
function rgb(hex: string): string {
  // The colour must have six digits. '#FFC107' parses to 0xFFC107: the shift by 16 gives 255, the
  // middle byte 193 and the last byte 7, hence "rgb(255, 193, 7)". A short form such as '#FFF'
  // would come out wrongly as "rgb(0, 15, 255)". The spaces after the commas matter, because the
  // CSS assertion compares strings.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
}

function seededDrink(name: string) {
  // Takes the first match, so a name has to be unique within the establishment. The throw makes a
  // renamed or misspelt drink fail with its name, not with a property read on undefined.
  const drink = ownSeedDrinks.find((item) => item.name === name);
  if (!drink) throw new Error(`No seeded drink "${name}"`);
  return drink;
}

/** The card named `name` of the current tab, scrolled into view. */
function card(page: Page, name: string): Promise<Locator> {
  // Resolves to a locator, not to a fixed element: callers await it once, and each later assertion
  // on it reads the page again. That is how one variable can follow a card through a status or
  // stock change.
  return catalogueCard(page, name);
}

/** Names of the current tab's cards, top to bottom. */
function cardNames(page: Page): Promise<string[]> {
  return catalogueCardNames(page);
}

/** Every loaded drink is in the list, while only those near the screen are drawn. */
async function expectEveryDrinkListed(page: Page): Promise<void> {
  // The poll absorbs the loading time. It has to come first, since the count on the next line is
  // read a single time without retrying.
  await expect.poll(async () => (await cardNames(page)).length).toBe(DRINK_COUNT);
  // Fewer articles than names shows that the undrawn cards are left out of the DOM. It also means
  // that counting articles can't tell how many drinks are listed; the names have to be collected
  // instead.
  expect(await catalogueTab(page).getByRole('article').count()).toBeLessThan(DRINK_COUNT);
}

/** Opens "Boissons" as the owner, once every drink of the establishment is listed. */
async function openListedCatalogue(page: Page): Promise<void> {
  await openCatalogue(page);
  // Without this wait, a search or filter could run on a partly loaded list and its exact
  // expectation could pass or fail by timing.
  await expectEveryDrinkListed(page);
}

async function search(page: Page, text: string): Promise<void> {
  // Filling replaces the former text, so successive searches don't add up and an empty string
  // clears the search. The box is looked up on the page and not inside a tab, as the three tabs
  // share it.
  await shownPage(page).getByRole('searchbox', { name: 'Rechercher une boisson' }).fill(text);
}

/** Opens the drop-down labelled `label` of the open sheet and picks `option`. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  // The field is found by text contained in it, so the label must occur in just one field of the
  // sheet; with two matches the click would fail.
  await sheet(page).locator('.labeled-field', { hasText: label }).locator('ion-select').click();
  // The options open in a popover looked up from the page, as it isn't inside the sheet.
  const menu = page.locator('ion-popover');
  await menu.getByRole('radio', { name: option, exact: true }).click();
  // Waits for the popover to be gone, otherwise it could still cover the sheet and get in the way
  // of the next click.
  await expect(menu).toHaveCount(0);
}

async function applySheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Appliquer', exact: true }).click();
  // Returning only once the sheet has left the page keeps later steps from finding a closing sheet
  // when they open it again.
  await expect(sheet(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  // Later tests rely on seeded values such as 120 bottles of "Cola 33cl", which the loss test
  // lowers to 116, so the reset can't be done just once for the whole run.
  await resetDemoServer(request);
});

test('"Boissons" lists every drink with its downloaded picture, its status and its stock colour', async ({
  page,
}) => {
  const pictureRequests: string[] = [];
  // Attached before the catalogue opens, because pictures may be requested as soon as the first
  // cards are drawn and an earlier request would be missed.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the path is kept, so the expectations below don't depend on the host or on a query
    // string.
    if (/\/(drinks_images|drink_suggestions)\//.test(pathname)) pictureRequests.push(pathname);
  });
  await openListedCatalogue(page);

  // The establishment's own photo and a suggestion's picture, each fetched from its own folder.
  await expectPicture(await card(page, 'Lagune Spéciale 65cl'));
  await expectPicture(await card(page, 'Rhum Ambré des Îles 70cl'));
  // These two checks read the array once without retrying. They hold because the picture
  // expectations above have already waited for both cards.
  expect(pictureRequests).toContain(`/${establishment.code}/drinks_images/biere-blonde.jpg`);
  expect(pictureRequests).toContain('/images/drink_suggestions/rhum.jpg');
  // A drink without a picture shows the bare icon and fetches nothing.
  const withoutPicture = await card(page, 'Liqueur Crème Coco 70cl');
  await expect(withoutPicture.locator('.drink-image[data-state="bare"]')).toBeVisible();
  await expect(withoutPicture.locator('img')).toHaveCount(0);

  const stockCases: [string, string, string][] = [
    ['Brune du Plateau 65cl', 'Stock : 0', StockColors.out],
    ['Savane Export 50cl', 'Stock : 18', StockColors.low],
    ['Whisky Blended Select 70cl', 'Stock : 2', StockColors.low],
    ['Cola 33cl', 'Stock : 120', StockColors.normal],
  ];
  for (const [name, stockText, colour] of stockCases) {
    // The threshold is read from the seed while the stock text is a literal, so changing one of
    // these drinks' stock in the seed means changing its row above too.
    const record = seededDrink(name);
    // Checks the colour rule by itself before the screen, so a failure here points to the rule and
    // a failure below points to the drawing of the card. The name is passed as the message to show
    // which row failed.
    expect(drinkStockColor({ stock: record.stock, alert_threshold: record.alert_threshold }), name).toBe(
      colour,
    );
    const drinkCard = await card(page, name);
    const stockPill = drinkCard.locator('.drink-card-stock-pill');
    await expect(stockPill).toHaveText(stockText);
    // The same colour fills the stock pill but is the text colour of the threshold pill, which is
    // why the two checks read different CSS properties.
    await expect(stockPill).toHaveCSS('background-color', rgb(colour));
    await expect(drinkCard.locator('.drink-card-threshold-pill')).toHaveCSS('color', rgb(colour));
    await expect(drinkCard.locator('.drink-card-threshold-pill')).toHaveText(
      `Seuil: ${record.alert_threshold}`,
    );
  }

  const active = await card(page, 'Cola 33cl');
  await expect(active.locator('.drink-card-status')).toHaveText('Actif');
  await expect(active.getByRole('switch', { name: 'Statut de la boisson' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(active).toContainText('Cola');
  await expect(active).toContainText('500 FCFA');
  // The value of the stock: 120 bottles at 500 FCFA make 60 000 FCFA.
  await expect(active).toContainText('60 000 FCFA');
  const inactive = await card(page, 'Malta Sans Alcool 33cl');
  await expect(inactive.locator('.drink-card-status')).toHaveText('Inactif');
  await expect(inactive.getByRole('switch', { name: 'Statut de la boisson' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(shownPage(page).getByRole('button', { name: 'Ajouter boisson' })).toBeVisible();
});

test('the search ignores accents and case, and narrows the three tabs at once', async ({ page }) => {
  await openListedCatalogue(page);

  // The typed text lacks the accent and is in capitals, yet has to match "Spéciale". The next two
  // searches cover an accented capital in "Îles" and a text of several words with two accents.
  await search(page, 'SPECIALE');
  await expect.poll(() => cardNames(page)).toEqual(['Lagune Spéciale 65cl']);
  await search(page, 'iles');
  await expect.poll(() => cardNames(page)).toEqual(['Rhum Ambré des Îles 70cl']);
  await search(page, 'cotes du rhone');
  await expect.poll(() => cardNames(page)).toEqual(['Côtes du Rhône Rouge 75cl']);

  // No drink's name holds "bière": the drinks tab is empty but still counts every loaded drink, while the
  // kits and the categories are narrowed by the same text.
  await search(page, 'biere');
  await expect(catalogueTab(page).getByRole('article')).toHaveCount(0);
  await expect(catalogueTab(page).getByText('Aucune boisson trouvée')).toBeVisible();
  await expect(catalogueTab(page).locator('.catalogue-count')).toHaveText(`(${DRINK_COUNT})`);
  // The text isn't typed again after the tab changes: the kits and categories must already be
  // narrowed by the search made on the drinks tab.
  await selectCatalogueTab(page, 'Kits');
  await expect.poll(() => cardNames(page)).toEqual(['Pack Bière x6']);
  await expect(catalogueTab(page).locator('.catalogue-count')).toHaveText(`(${KIT_COUNT})`);
  await selectCatalogueTab(page, 'Catégories');
  // Given an array, the assertion requires exactly these three names in this order, so a category
  // that fails to be filtered out breaks it.
  await expect(catalogueTab(page).locator('.category-card-name')).toHaveText([
    'Bière blonde',
    'Bière brune',
    'Bière sans alcool',
  ]);

  await selectCatalogueTab(page, 'Boissons');
  await search(page, '');
  await expectEveryDrinkListed(page);
});

test('the filter sheet narrows the drinks to a category or a stock level; the chip takes the category off', async ({
  page,
}) => {
  await openListedCatalogue(page);

  await shownPage(page).getByRole('button', { name: 'Filtrer les boissons' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Filtrer les boissons' })).toBeVisible();
  await choose(page, 'Par catégorie', 'Vin rouge');
  await applySheet(page);

  // Names in code-unit order: "Ca" before "Cô".
  await expect
    .poll(() => cardNames(page))
    .toEqual([
      'Bordeaux Château Lafleur 75cl',
      'Cabernet du Cap 75cl',
      'Côtes du Rhône Rouge 75cl',
      'Grand Cru Rouge Réserve 75cl',
    ]);
  await expect(catalogueTab(page).locator('.catalogue-chip-label')).toHaveText(['Vin rouge']);
  // Taking the category off here also matters for the next step: left in place, it would combine
  // with the stock level and the list would no longer be all the drinks out of stock.
  await catalogueTab(page).getByRole('button', { name: 'Retirer Vin rouge' }).click();
  await expectEveryDrinkListed(page);
  await expect(catalogueTab(page).locator('.catalogue-chips')).toHaveCount(0);

  // A stock level has no chip; the sheet opens on the applied values.
  await shownPage(page).getByRole('button', { name: 'Filtrer les boissons' }).click();
  await choose(page, 'Par niveau de stock', 'Épuisé');
  await applySheet(page);
  const outOfStock = ownSeedDrinks.filter((drink) => drink.stock === 0).map((drink) => drink.name);
  // Both sides are sorted because this step is about which drinks remain, not about their order.
  await expect.poll(async () => (await cardNames(page)).sort()).toEqual([...outOfStock].sort());
  await expect(catalogueTab(page).locator('.catalogue-chips')).toHaveCount(0);

  // "Effacer tout" in the sheet, then "Appliquer", brings every drink back.
  await shownPage(page).getByRole('button', { name: 'Filtrer les boissons' }).click();
  await sheet(page).getByRole('button', { name: 'Effacer tout', exact: true }).click();
  await applySheet(page);
  await expectEveryDrinkListed(page);
});

test('sorting the drinks by quantity puts the empty stocks first and orders the kits by stock too', async ({
  page,
}) => {
  await openListedCatalogue(page);

  await shownPage(page).getByRole('button', { name: 'Filtrer les boissons' }).click();
  const quantity = sheet(page).getByRole('button', { name: 'Quantité', exact: true });
  await expect(sheet(page).getByRole('button', { name: 'Nom', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await quantity.click();
  await expect(quantity).toHaveAttribute('aria-pressed', 'true');
  await applySheet(page);

  // Sorts a copy, since sort works in place and the seeded list is shared by the tests of this
  // file.
  const byStock = [...ownSeedDrinks].sort((left, right) => left.stock - right.stock);
  // Compares stocks and not names: drinks with equal stock may come in any order among themselves,
  // and a comparison by name would fail on such ties.
  const stocksShown = async () => {
    const names = await cardNames(page);
    return names.map((name) => seededDrink(name).stock);
  };
  await expect.poll(stocksShown).toEqual(byStock.map((drink) => drink.stock));
  const firstNames = (await cardNames(page)).slice(0, 4);
  // The three drinks at zero tie, so their names are compared sorted. The fourth place is then
  // checked by name alone.
  expect(firstNames.slice(0, 3).sort()).toEqual(
    ['Brune du Plateau 65cl', 'Energy Boost 25cl', 'Rosé de Provence 75cl'].sort(),
  );
  expect(firstNames[3]).toBe('Champagne Brut Prestige 75cl');
  await expect(catalogueTab(page).locator('.catalogue-chip-label')).toHaveText(['Quantité']);

  // The sort key is shared: the kits follow it, by stock descending.
  await selectCatalogueTab(page, 'Kits');
  await expect
    .poll(() => cardNames(page))
    .toEqual(['Pack Bière x6', 'Duo Champagne', 'Soirée Whisky', 'Pack Sodas Enfants']);
  // One shared key has a different label on each tab: "Quantité" for the drinks and "Stock
  // disponible" for the kits. The direction differs too, ascending for drinks and descending for
  // kits.
  await expect(catalogueTab(page).locator('.catalogue-chip-label')).toHaveText(['Stock disponible']);
  // Removing the chip on the kits tab resets the shared key, so the drinks tab must lose its chip
  // as well and return to name order, starting with "Baobab Blonde 33cl".
  await catalogueTab(page).getByRole('button', { name: 'Retirer Stock disponible' }).click();
  await selectCatalogueTab(page, 'Boissons');
  await expect(catalogueTab(page).locator('.catalogue-chips')).toHaveCount(0);
  await expect.poll(async () => (await cardNames(page))[0]).toBe('Baobab Blonde 33cl');
});

test('a drink card opens the drink details, and "Retour" comes back to the catalogue', async ({ page }) => {
  await openListedCatalogue(page);

  await (
    await card(page, 'Côtes du Rhône Rouge 75cl')
  )
    .getByRole('button', { name: 'Voir les détails' })
    .click();
  await expect(appBarTitle(page)).toHaveText('Détails Boisson');
  const details = shownPage(page);
  await expect(details.locator('.drink-details-name')).toHaveText('Côtes du Rhône Rouge 75cl');
  await expect(details.locator('.drink-details-price')).toHaveText('9 500 FCFA');
  await expect(details.locator('.drink-details-category')).toHaveText('Vin rouge');
  // Label and value are matched with optional white space between them, whatever markup separates
  // them. The value is 3 bottles at 9 500 FCFA, so 28 500 FCFA.
  await expect(details.locator('.drink-details-tile')).toHaveText([/Stock\s*3/, /Valeur\s*28 500 FCFA/]);
  // The stock of 3 is below the threshold of 4 but not zero, hence the low status and not the
  // out-of-stock one.
  await expect(details.locator('.drink-details-info-row')).toHaveText([
    /Seuil d'alerte:\s*4 bouteilles/,
    /Statut du stock:\s*Stock faible/,
  ]);
  await expectPicture(details.locator('.drink-details-picture'));
  await expect(details.locator('.bottom-nav-bar')).toHaveCount(0);

  await details.getByRole('button', { name: 'Retour' }).click();
  await expectOnlyScreen(page, 'Boisson');
  await expectEveryDrinkListed(page);
});

test('a drink is deactivated after its confirmation (amber notice) and activated again (green notice)', async ({
  page,
}) => {
  await openListedCatalogue(page);
  const cola = await card(page, 'Cola 33cl');
  const colaSwitch = cola.getByRole('switch', { name: 'Statut de la boisson' });
  // Limited to a visible alert, so one locator can serve the three dialogs opened in turn.
  const dialog = page.locator('ion-alert:visible');

  // "Annuler" changes nothing and sends nothing.
  const statusRequests: string[] = [];
  page.on('request', (request) => {
    // A request without a body is recorded as an empty string, which makes the JSON parsing at the
    // end throw instead of letting the missing body pass.
    if (request.url().endsWith('/status')) statusRequests.push(request.postData() ?? '');
  });
  await colaSwitch.click();
  await expect(dialog.locator('.alert-title')).toHaveText('désactiver la boisson');
  await expect(
    dialog.getByText('Êtes-vous sûr de vouloir désactiver la boisson "Cola 33cl" ?'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(colaSwitch).toHaveAttribute('aria-checked', 'true');

  await colaSwitch.click();
  await dialog.getByRole('button', { name: 'désactiver' }).click();
  const deactivated = snackbar(page, 'Boisson désactivée');
  await expect(deactivated).toContainText('Succès');
  await expect(deactivated).toHaveCSS('background-color', rgb('#FFC107'));
  // The switch turns only after the confirmation, and this wait also ensures that the next click
  // asks for activation and not for a second deactivation.
  await expect(colaSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(cola.locator('.drink-card-status')).toHaveText('Inactif');
  await expect(cola.locator('.drink-card-status')).toHaveCSS('background-color', rgb('#DC3545'));

  await colaSwitch.click();
  await expect(dialog.locator('.alert-title')).toHaveText('activer la boisson');
  // Button names match on a part of the text unless exact is set, and "activer" is contained in
  // "désactiver". Exact matching therefore proves that this is the activating dialog.
  await dialog.getByRole('button', { name: 'activer', exact: true }).click();
  const activated = snackbar(page, 'Boisson activée');
  await expect(activated).toContainText('Succès');
  await expect(activated).toHaveCSS('background-color', rgb('#28A745'));
  await expect(colaSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(cola.locator('.drink-card-status')).toHaveText('Actif');
  // Three dialogs were opened but two bodies are expected, which proves that the cancelled one
  // sent nothing. The array also fixes the order: off, then on.
  expect(statusRequests.map((body) => JSON.parse(body))).toEqual([{ status: false }, { status: true }]);
});

test('a loss with refund on an open work day lowers the stock on the card', async ({ page, request }) => {
  // Opened through the server before the page loads, so the app finds the day when it starts; its
  // id must come back in the loss request below.
  const workDay = await openTodaysWorkDay(request);
  await openListedCatalogue(page);
  const cola = await card(page, 'Cola 33cl');
  await expect(cola.locator('.drink-card-stock-pill')).toHaveText('Stock : 120');

  await cola.getByRole('button', { name: 'Déclarer une perte' }).click();
  const lossSheet = sheet(page);
  await expect(lossSheet.getByText('Perte de boisson')).toBeVisible();
  await expect(lossSheet.locator('.stock-loss-name')).toHaveText('Cola 33cl');
  await expect(lossSheet.getByText('Stock actuel: 120 bouteilles')).toBeVisible();
  await expect(lossSheet.getByText('Max: 120')).toBeVisible();
  const quantity = lossSheet.getByLabel('Quantité*');

  // More than the stock: the new stock stops at 0 and "Confirmer" refuses.
  await quantity.fill('200');
  await expect(lossSheet.getByText('Nouveau stock: 0')).toBeVisible();
  await expect(lossSheet.getByText('Je rembourse le montant (60 000 FCFA)')).toBeVisible();
  await lossSheet.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(snackbar(page, 'Vous ne pouvez pas retirer plus que le stock disponible (120)')).toContainText(
    'Erreur',
  );
  // The refusal must leave the sheet open, since the next step corrects the quantity in it.
  await expect(lossSheet).toBeVisible();

  await quantity.fill('4');
  await expect(lossSheet.getByText('Nouveau stock: 116')).toBeVisible();
  // The amount is part of the checkbox's name, so the locator matches only once the refund has
  // been recomputed: 4 × 500 = 2 000 FCFA.
  const refund = lossSheet.getByRole('checkbox', { name: 'Je rembourse le montant (2 000 FCFA)' });
  await refund.check();
  await expect(refund).toBeChecked();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already left.
  const lossRequest = page.waitForRequest((sent) => sent.url().endsWith('/drinks/23/lost-stock'));
  await lossSheet.getByRole('button', { name: 'Confirmer', exact: true }).click();
  // Compares the whole body, so an added or missing field fails. Quantity is a number, while the
  // movement, operation and payment ids are strings; toEqual tells the two apart.
  expect((await lossRequest).postDataJSON()).toEqual({
    quantity: 4,
    day_session_id: workDay.id,
    is_refunded: true,
    establishment_id: establishment.id,
    movement_type_id_sortie: '2',
    operation_type_id_stock_perdu: '3',
    movement_type_id_sortie_cash: '2',
    operation_type_id_remboursement: '3',
    payment_method_id: '1',
  });
  await expect(lossSheet).toHaveCount(0);

  await expect(snackbar(page, 'Stock perdu enregistré avec succès')).toContainText('Succès');
  await expect(cola.locator('.drink-card-stock-pill')).toHaveText('Stock : 116');
  // The card's value follows the new stock: 116 × 500 = 58 000 FCFA.
  await expect(cola.locator('.drink-card-value')).toHaveText('58 000 FCFA');
});

test('without an open work day a confirmed loss is refused and the stock stays', async ({ page }) => {
  await openListedCatalogue(page);
  // No work day is opened in this test, and the reset leaves none, so the refusal depends on the
  // setup not opening one for the whole file.
  const cola = await card(page, 'Cola 33cl');
  await cola.getByRole('button', { name: 'Déclarer une perte' }).click();
  await sheet(page).getByLabel('Quantité*').fill('2');
  await sheet(page).getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(
    snackbar(page, 'Impossible de mettre à jour le stock: Exception: Aucune session ouverte'),
  ).toContainText('Erreur');
  // A stock of 120 is also what the card showed beforehand, so this proves something only because
  // the error notice was awaited first.
  await expect(cola.locator('.drink-card-stock-pill')).toHaveText('Stock : 120');
});

test('the kits tab lists the kits with their lines; its sort sheet orders them by price or by name', async ({
  page,
}) => {
  await openListedCatalogue(page);
  await selectCatalogueTab(page, 'Kits');
  await expect(catalogueTab(page).locator('.catalogue-count')).toHaveText(`(${KIT_COUNT})`);
  const byName = ['Duo Champagne', 'Pack Bière x6', 'Pack Sodas Enfants', 'Soirée Whisky'];
  // Name order is the order before any sort is chosen, and the inactive kit is listed with the
  // others.
  await expect.poll(() => cardNames(page)).toEqual(byName);
  await expect(shownPage(page).getByRole('button', { name: 'Créer un kit' })).toBeVisible();

  const beerPack = await card(page, 'Pack Bière x6');
  await expect(beerPack).toContainText('5 500 FCFA');
  await expect(beerPack).toContainText('Stock kit: 16');
  // The amount on a line covers its six bottles together, not one bottle, which is why it equals
  // the price of this one-line kit.
  await expect(beerPack.locator('.kit-card-line-text')).toHaveText(['Lagune Spéciale 65cl x6 - 5 500 FCFA']);
  // The picture is shown from an object URL held by the page, not from a server address.
  await expect(beerPack.locator('.kit-card-line img')).toHaveAttribute('src', /^blob:/);
  const sodas = await card(page, 'Pack Sodas Enfants');
  await expect(sodas.locator('.kit-card-status')).toHaveText('Inactif');
  await expect(sodas.getByRole('switch', { name: 'Statut du kit' })).toHaveAttribute('aria-checked', 'false');
  await expect(beerPack.getByRole('switch', { name: 'Statut du kit' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  const sortButton = shownPage(page).getByRole('button', { name: 'Trier les kits' });
  await sortButton.click();
  await expect(sheet(page).getByText('Trier les kits')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Nom', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet(page).getByRole('button', { name: 'Prix', exact: true }).click();
  await expect(sheet(page).getByRole('button', { name: 'Prix', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await applySheet(page);
  // Dearest first: "Pack Bière x6" at 5 500 FCFA comes third. The order differs from the name
  // order, so an ignored choice would be noticed.
  const byPrice = ['Duo Champagne', 'Soirée Whisky', 'Pack Bière x6', 'Pack Sodas Enfants'];
  await expect.poll(() => cardNames(page)).toEqual(byPrice);
  await expect(catalogueTab(page).locator('.catalogue-chip-label')).toHaveText(['Prix']);

  // Closing the sheet applies nothing.
  await sortButton.click();
  await sheet(page).getByRole('button', { name: 'Nom', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => cardNames(page)).toEqual(byPrice);

  // The sheet opens on the applied key again; choosing "Nom" brings the name order back.
  await sortButton.click();
  await expect(sheet(page).getByRole('button', { name: 'Prix', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet(page).getByRole('button', { name: 'Nom', exact: true }).click();
  await applySheet(page);
  await expect.poll(() => cardNames(page)).toEqual(byName);
  // Name is the default key and has no chip, so choosing it removes the "Prix" chip rather than
  // replacing it.
  await expect(catalogueTab(page).locator('.catalogue-chips')).toHaveCount(0);

  // The buttons that add a kit or a drink belong to their own tabs; the categories tab offers
  // neither.
  await selectCatalogueTab(page, 'Catégories');
  await expect(shownPage(page).getByRole('button', { name: 'Créer un kit' })).toHaveCount(0);
  await expect(shownPage(page).getByRole('button', { name: 'Ajouter boisson' })).toHaveCount(0);
  await expect(catalogueTab(page).locator('.category-card').first()).toBeVisible();
});
