/*
 * Plays the owner's stock journeys: a supply, a supplier, an inventory, and the waiters an order
 * can be given to. Each test starts from a reset demo server with today's work day open, signs in
 * through the screens and opens its page from the drawer or the bottom bar. Expected stocks are
 * worked out from the seed plus or minus what the test enters, so they follow the seed when its
 * quantities change. Results are then read back from another screen, which shows that the server
 * kept them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedCatalogue } from '../demo-server/seed';
import {
  button,
  catalogueCard,
  expectOnlyScreen,
  openDrawer,
  openTodaysWorkDay,
  owner,
  resetDemoServer,
  shownPage,
  signIn,
  snackbar,
} from './support';

/**
 * Throws on an unknown name, so a misspelt drink stops the test with a clear message instead of
 * giving sums of NaN. The first drink of that name counts.
 */
function seededStock(name: string): number {
  const drink = seedCatalogue.drinks.find((item) => item.name === name);
  if (!drink) throw new Error(`No seeded drink "${name}"`);
  return drink.stock;
}

/**
 * Takes the menu entry and the screen's title apart, since they can differ: "Inventaire" opens
 * "Inventaires". The current page must have the menu button, and the opened screen must end up
 * alone on the stack.
 */
async function openFromDrawer(page: Page, entry: string, title: string): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByText(entry, { exact: true }).click();
  await expectOnlyScreen(page, title);
}

/** The stock pill of a drink's card in "Boissons". */
async function catalogueStock(page: Page, name: string): Promise<Locator> {
  // Needs a page that shows the bottom bar. The card is then scrolled to, because the list draws
  // only the cards on screen; the answered locator is good only while that card stays drawn.
  await shownPage(page)
    .locator('.bottom-nav-bar')
    .getByRole('button', { name: 'Boissons', exact: true })
    .click();
  await expectOnlyScreen(page, 'Boisson');
  return (await catalogueCard(page, name)).locator('.drink-card-stock-pill');
}

/** Opens the drop-down field labelled `label` inside `scope` and answers its menu of choices. */
async function openDropdown(page: Page, scope: Locator, label: string): Promise<Locator> {
  // The menu opens outside `scope`, so it is looked up on the whole page. Waiting for its first
  // choice matters to callers that assert a choice is missing: an empty menu would pass such a
  // check at once.
  await scope.locator('.labeled-field', { hasText: label }).locator('ion-select').click();
  const menu = page.locator('ion-popover');
  await expect(menu.getByRole('radio').first()).toBeVisible();
  return menu;
}

/** A dialog of the overlay host whose text holds `text`. */
function dialog(page: Page, text: string): Locator {
  // Covers both elements a dialog can be drawn with. The text match ignores case and accepts a
  // part of the text, so the wording passed in need not be the whole title.
  return page.locator('ion-modal.center-dialog, ion-alert').filter({ hasText: text });
}

// The order counts: the reset would drop a work day opened before it. Both precede the sign-in,
// which stores the open work day on the device.
test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
  await openTodaysWorkDay(request);
});

test('a supply of two drinks raises both stocks in "Boissons"', async ({ page }) => {
  // The stocks before the supply; the checks at the end add 12 and 24 to them.
  const lagune = seededStock('Lagune Spéciale 65cl');
  const cola = seededStock('Cola 33cl');
  await signIn(page, owner);
  await openFromDrawer(page, 'Approvisionnement', 'Approvisionnement');
  await shownPage(page).getByRole('button', { name: 'Effectuer approvisionnement' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Nouvel approvisionnement');

  // Nothing is sent without a supplier, nor with only empty lines.
  await shownPage(page).getByRole('button', { name: 'Valider' }).click();
  await expect(snackbar(page, 'Veuillez sélectionner un fournisseur')).toBeVisible();
  const suppliers = await openDropdown(page, shownPage(page), 'Fournisseur*');
  await suppliers.getByRole('radio', { name: 'Brasserie du Sud', exact: true }).click();
  // A quantity typed and then erased must count as no line at all, so the form still refuses to go
  // on.
  await shownPage(page).getByLabel('Quantité de Baobab Blonde 33cl').fill('5');
  await shownPage(page).getByRole('button', { name: 'Effacer Baobab Blonde 33cl' }).click();
  await shownPage(page).getByRole('button', { name: 'Valider' }).click();
  await expect(snackbar(page, 'Veuillez ajouter au moins une boisson')).toBeVisible();
  await shownPage(page).getByLabel('Quantité de Lagune Spéciale 65cl').fill('12');
  await shownPage(page).getByRole('searchbox', { name: 'Rechercher une boisson' }).fill('cola');
  await shownPage(page).getByLabel('Quantité de Cola 33cl').fill('24');
  // The search was typed after the first quantity and must not drop it: two drinks are selected,
  // and 12 + 24 gives the total of 36.
  await expect(shownPage(page).getByText('Sélectionné (2)')).toBeVisible();
  await expect(shownPage(page).locator('.new-supply-total')).toHaveText('Total: 36');

  await shownPage(page).getByRole('button', { name: 'Valider' }).click();
  const confirm = dialog(page, "Confirmer l'approvisionnement");
  await expect(confirm).toContainText('Brasserie du Sud');
  // Rows count from zero: the third holds the number of drinks, the fourth the total quantity.
  await expect(confirm.locator('.stock-dialog-row').nth(2)).toContainText('2');
  await expect(confirm.locator('.stock-dialog-row').nth(3)).toContainText('36');
  await confirm.getByRole('button', { name: 'Confirmer' }).click();

  await expect(snackbar(page, 'Approvisionnement créé avec succès')).toBeVisible();
  // Back to the supplies page beneath the form, not a second one on top of it.
  await expectOnlyScreen(page, 'Approvisionnement');
  // The list puts the latest supply first, so the one just made is the top card.
  const newest = shownPage(page).locator('.supply-card').first();
  await expect(newest).toContainText('Fournisseur: Brasserie du Sud');
  await expect(newest).toContainText('Lagune Spéciale 65cl x12');
  await expect(newest).toContainText('Cola 33cl x24');

  // The next supply shows the stock as it stands.
  await shownPage(page).getByRole('button', { name: 'Effectuer approvisionnement' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Nouvel approvisionnement');
  await expect(shownPage(page).getByLabel('Lagune Spéciale 65cl', { exact: true })).toContainText(
    `Stock actuel: ${lagune + 12}`,
  );
  // The back action closes a snackbar first.
  await expect(snackbar(page, 'Approvisionnement créé avec succès')).toHaveCount(0);
  // Leaves the second form without sending it, so the stocks below reflect a single supply.
  await page.goBack();
  await expectOnlyScreen(page, 'Approvisionnement');

  await expect(await catalogueStock(page, 'Lagune Spéciale 65cl')).toHaveText(`Stock : ${lagune + 12}`);
  await expect(await catalogueStock(page, 'Cola 33cl')).toHaveText(`Stock : ${cola + 24}`);
});

test('a new supplier is added, then switched off', async ({ page }) => {
  await signIn(page, owner);
  await openFromDrawer(page, 'Approvisionnement', 'Approvisionnement');
  await shownPage(page).locator('ion-segment-button', { hasText: 'Fournisseurs' }).click();
  await shownPage(page).getByRole('button', { name: 'Ajouter fournisseur' }).click();

  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByText('Nouveau fournisseur')).toBeVisible();
  await sheet.getByLabel('Nom du fournisseur *').fill('Glacier du Port');
  const phone = sheet.getByLabel('Téléphone');
  // Typed key by key for the input mask, which turns the ten digits into "+225 07 01 02 03 04".
  // typeInto would fail here, because it expects the field to hold exactly what was typed.
  await phone.click();
  await phone.pressSequentially('0701020304');
  await expect(phone).toHaveValue('+225 07 01 02 03 04');
  await sheet.getByRole('button', { name: 'Ajouter' }).click();
  await expect(snackbar(page, 'Glacier du Port a été ajouté avec succès')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // The locator is resolved anew at each use, so it also finds the card once its status has
  // changed.
  const card = shownPage(page).getByRole('article', { name: 'Glacier du Port', exact: true });
  // This match respects case, so "Inactif" would not pass for "Actif".
  await expect(card).toContainText('Actif');
  await expect(card).toContainText('+225 07 01 02 03 04');
  await card.getByRole('button', { name: 'Désactiver' }).click();
  const confirm = dialog(page, 'désactiver le fournisseur');
  await expect(confirm).toContainText('Êtes-vous sûr de vouloir désactiver Glacier du Port ?');
  await confirm.getByRole('button', { name: 'DÉSACTIVER' }).click();
  await expect(snackbar(page, 'Le fournisseur a été désactivé avec succès')).toBeVisible();
  await expect(card).toContainText('Inactif');
  await expect(card.getByRole('button', { name: 'Activer' })).toBeVisible();

  // Switched off, it is no longer offered for a supply.
  await shownPage(page).locator('ion-segment-button', { hasText: 'Approvisionnements' }).click();
  await shownPage(page).getByRole('button', { name: 'Effectuer approvisionnement' }).click();
  const offered = await openDropdown(page, shownPage(page), 'Fournisseur*');
  // The supplier that is still active is checked first: it proves the menu is filled, so the
  // absence of the other one means something.
  await expect(offered.getByRole('radio', { name: 'Brasserie du Sud', exact: true })).toBeVisible();
  await expect(offered.getByRole('radio', { name: 'Glacier du Port', exact: true })).toHaveCount(0);
});

test('an inventory with one drink short is listed, detailed and corrects the stock', async ({ page }) => {
  const name = 'Stout Akwaba 33cl';
  const recorded = seededStock(name);
  await signIn(page, owner);
  await openFromDrawer(page, 'Inventaire', 'Inventaires');
  const cards = shownPage(page).locator('.inventory-card');
  // The seed holds two inventories; the one saved below must make it three.
  await expect(cards).toHaveCount(2);

  await shownPage(page).getByRole('button', { name: 'Effectuer Inventaire' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Nouvel Inventaire');
  await expect(button(page, "Enregistrer l'inventaire (0 modifs)")).toBeVisible();
  await shownPage(page).getByRole('searchbox', { name: 'Rechercher une boisson' }).fill('stout');
  // One unit per click, so the two clicks together count the drink two short.
  await shownPage(page)
    .getByRole('button', { name: `Retirer une unité de ${name}` })
    .click();
  await shownPage(page)
    .getByRole('button', { name: `Retirer une unité de ${name}` })
    .click();
  const tile = shownPage(page).locator('.count-tile', { hasText: name });
  // The field holds the new stock and the badge the difference: a recorded stock of 20 would give
  // 18 and -2.
  await expect(tile.getByLabel(`Nouveau stock de ${name}`)).toHaveValue(String(recorded - 2));
  await expect(tile.locator('.count-tile-badge')).toHaveText('-2');
  await expect(shownPage(page).locator('.new-inventory-summary')).toContainText('-2');

  await shownPage(page).getByRole('button', { name: 'Ajouter une note' }).click();
  await shownPage(page).getByLabel('Notes').fill('Deux bouteilles cassées');
  // The number on the button counts changed drinks, not units: two units taken off one drink make
  // 1.
  await button(page, "Enregistrer l'inventaire (1 modifs)").click();
  const confirm = dialog(page, "Confirmer l'inventaire");
  await expect(confirm).toContainText('Boissons modifiées: 1');
  await expect(confirm).toContainText('Manquant total: -2');
  await confirm.getByRole('button', { name: 'Confirmer' }).click();

  await expect(snackbar(page, 'Inventaire enregistré avec succès')).toBeVisible();
  await expectOnlyScreen(page, 'Inventaires');
  // `cards` was defined before the form was opened, but it looks at the page shown now, so it
  // counts the refreshed list.
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Deux bouteilles cassées');

  await cards.first().click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Détails inventaire');
  const line = shownPage(page).getByLabel(name, { exact: true });
  // The struck figure is the stock recorded before the count; the one marked as a loss is the
  // stock counted.
  await expect(line.locator('.inventory-struck')).toHaveText(String(recorded));
  await expect(line.locator('.inventory-loss')).toHaveText(String(recorded - 2));
  await expect(line.locator('.stock-badge')).toHaveText('-2');
  await expect(shownPage(page).locator('.inventory-figure', { hasText: 'Manquant' })).toContainText('-2');
  await shownPage(page).getByRole('button', { name: 'Retour' }).click();
  await expectOnlyScreen(page, 'Inventaires');

  // Saving the inventory must also set the drink's stock in the catalogue, not just record the
  // difference.
  await expect(await catalogueStock(page, name)).toHaveText(`Stock : ${recorded - 2}`);
});

/** Opens a new order on one drink and the waiter picker of its second page; answers the picker's choices. */
async function openWaiterPicker(page: Page): Promise<{ sheet: Locator; menu: Locator }> {
  // Starts from a page with the bottom bar and leaves an unsent order behind. A drink has to be
  // added before going on to the second page, where the switch opens the waiter sheet. The menu is
  // answered still open, so the caller must choose from it or close it.
  await shownPage(page)
    .locator('.bottom-nav-bar')
    .getByRole('button', { name: 'Ventes', exact: true })
    .click();
  await expectOnlyScreen(page, 'Ventes');
  await shownPage(page).getByRole('button', { name: 'Nouvelle commande' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Nouvelle commande');
  await shownPage(page).locator('ion-segment-button', { hasText: 'Boissons' }).click();
  await shownPage(page).getByRole('button', { name: 'Ajouter Lagune Spéciale 65cl' }).click();
  await shownPage(page).getByRole('button', { name: 'Continuer' }).click();
  await shownPage(page).getByRole('switch', { name: 'Associer à un(e) serveur(e)' }).click();
  const sheet = page.locator('ion-modal.bottom-sheet').filter({ hasText: 'Sélectionner un serveur' });
  await expect(sheet).toBeVisible();
  return { sheet, menu: await openDropdown(page, sheet, 'Serveur') };
}

test('a new waiter is offered by the order form and a new order is theirs', async ({ page }) => {
  await signIn(page, owner);
  await openFromDrawer(page, 'Serveur(se)', 'Serveurs');
  // Four waiters come from the seed; the count must rise to five after the creation.
  await expect(shownPage(page).locator('.waiters-count')).toHaveText('(4)');
  await shownPage(page).getByRole('button', { name: 'Ajouter serveur(se)' }).click();
  const form = page.locator('ion-modal.bottom-sheet').filter({ hasText: 'Nouveau serveur' });
  // Sent empty first, to see the name refused; the sheet stays open and is then filled in.
  await form.getByRole('button', { name: 'Créer le serveur' }).click();
  await expect(form.getByText('Le nom est requis')).toBeVisible();
  await form.getByLabel('Nom complet *').fill('  Koffi Yao  ');
  const phone = form.getByLabel('Numéro de téléphone');
  await phone.click();
  await phone.pressSequentially('0506070809');
  await form.getByRole('button', { name: 'Créer le serveur' }).click();
  await expect(snackbar(page, 'Serveur créé avec succès')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(shownPage(page).getByRole('article', { name: 'Koffi Yao', exact: true })).toContainText(
    '+225 05 06 07 08 09',
  );
  await expect(shownPage(page).locator('.waiters-count')).toHaveText('(5)');

  const picker = await openWaiterPicker(page);
  await picker.menu.getByRole('radio', { name: 'Koffi Yao', exact: true }).click();
  // Choosing in the menu is not enough: the sheet's own button confirms the choice, and the switch
  // must then stay on.
  await picker.sheet.getByRole('button', { name: 'Confirmer' }).click();
  await expect(picker.sheet).toHaveCount(0);
  await expect(shownPage(page).getByRole('switch', { name: 'Associer à un(e) serveur(e)' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await shownPage(page).getByRole('button', { name: 'Valider' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirmer la commande' });
  await expect(confirm).toContainText('👤 Serveur assigné');
  await confirm.getByRole('button', { name: 'Créer' }).click();
  await expect(snackbar(page, 'Commande créée avec succès')).toBeVisible();
  await expectOnlyScreen(page, 'Ventes');
  // Exactly one card, as the reset leaves no order of this waiter from an earlier run.
  await expect(
    shownPage(page).getByTestId('order-card').filter({ hasText: 'Serveur(se): Koffi Yao' }),
  ).toHaveCount(1);
});

test('a waiter switched off leaves the order form picker', async ({ page }) => {
  await signIn(page, owner);
  const before = await openWaiterPicker(page);
  // Seen here before the change, so the absence at the end can be put down to the switch-off.
  await expect(before.menu.getByRole('radio', { name: 'Fatou Traoré', exact: true })).toBeVisible();
  // Making a choice closes the menu that lies over the sheet. The sheet is then closed without
  // confirming, so no waiter is assigned.
  await before.menu.getByRole('radio', { name: 'Fatou Traoré', exact: true }).click();
  await before.sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(before.sheet).toHaveCount(0);

  await openFromDrawer(page, 'Serveur(se)', 'Serveurs');
  const card = shownPage(page).getByRole('article', { name: 'Fatou Traoré', exact: true });
  await card.getByRole('button', { name: 'Actions pour Fatou Traoré' }).click();
  // The action menu is drawn outside the card, hence the search on the whole page.
  await page.getByRole('menuitem', { name: 'Désactiver' }).click();
  const confirm = dialog(page, 'Désactiver le serveur');
  await expect(confirm).toContainText('Êtes-vous sûr de vouloir désactiver Fatou Traoré ?');
  await confirm.getByRole('button', { name: 'Désactiver' }).click();
  await expect(snackbar(page, 'Le statut du serveur a été modifié avec succès')).toBeVisible();
  await expect(card).toContainText('Inactif');

  // Starts another order, so the picker is built again from the waiters as they now stand. A
  // waiter still active is looked for first, to be sure that the list has loaded.
  const after = await openWaiterPicker(page);
  await expect(after.menu.getByRole('radio', { name: 'Jean-Marc Kouassi', exact: true })).toBeVisible();
  await expect(after.menu.getByRole('radio', { name: 'Fatou Traoré', exact: true })).toHaveCount(0);
});
