/*
 * Fills in the drink and kit forms as a user would, then checks the outcome on the catalogue card
 * and, for new drinks, in the record read back from the server. Each test starts from a reset
 * server with an open work day. Locators for the current wizard step are evaluated again on each
 * use, so they follow the wizard from step to step. Amounts are typed key by key through a shared
 * helper, and a photo is generated in the browser so that no image file is needed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  apiToken,
  appBarTitle,
  catalogueCard,
  catalogueTab,
  establishment,
  expectPicture,
  openCatalogue,
  openTodaysWorkDay,
  resetDemoServer,
  selectCatalogueTab,
  shownPage,
  sheet,
  snackbar,
} from './support';

// The drink and kit forms: the add-drink wizard with a suggestion or a photo, the drink edit, the kit
// wizard and the kit edit, each ending on the catalogue.

/** The wizard page on screen (the others are hidden from the accessibility tree). */
function wizardPage(page: Page): Locator {
  // The locator is lazy: a variable taken on step 2 points to step 3 once "Suivant" has been
  // pressed. Use such a variable only while its own step is on screen.
  return shownPage(page).locator('.drink-wizard-page:not([aria-hidden])');
}

async function typeAmount(field: Locator, text: string): Promise<void> {
  await field.click();
  // Sends one key at a time, so the field's own formatting runs as for a real user and "11000"
  // becomes "11 000". Typing adds to what is already there, so callers that edit a filled field
  // must empty it first.
  await field.pressSequentially(text);
}

/** A large noisy photo, drawn and encoded by the browser, 1200 × 900 pixels. */
async function photoFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs inside the page and can't use variables of the test. Its result has to be
  // serialisable, hence a base64 string and not the raw bytes.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 900);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(1200, 900);
    // Each pixel takes four bytes (red, green, blue, alpha), so the loop moves by 4 over 1200 ×
    // 900 × 4 = 4 320 000 bytes.
    for (let index = 0; index < pixels.data.length; index += 4) {
      pixels.data[index] = (index * 7) % 255;
      // Random noise compresses badly as JPEG. Without it the file could be too small for the size
      // checks of the gallery test.
      pixels.data[index + 1] = Math.floor(Math.random() * 255);
      pixels.data[index + 2] = (index >> 6) % 255;
      // Full opacity: new image data starts out transparent, and JPEG has no alpha channel to keep
      // it.
      pixels.data[index + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // Builds the string one byte at a time, because passing this many bytes as arguments of a
    // single call could exceed the engine's limit. Each character stays within 0 to 255, the range
    // btoa accepts.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return { name: 'photo-cocktail.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

async function drinksOnServer(page: Page): Promise<Record<string, unknown>[]> {
  // Reads the stored records directly, apart from what the screen shows. The cast below checks
  // nothing at run time, so a changed response shape would surface as a read on undefined or a
  // failed expectation.
  const token = await apiToken(page.request);
  const response = await page.request.get(`/api/v1/drinks/establishment/${establishment.id}/all`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { drinks: Record<string, unknown>[] } }).data.drinks;
}

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
  // Has to follow the reset, which leaves no work day open.
  await openTodaysWorkDay(request);
});

test('a drink added from a suggestion shows in "Boissons" with the suggestion\'s picture', async ({
  page,
}) => {
  await openCatalogue(page);
  await shownPage(page).getByRole('button', { name: 'Ajouter boisson' }).click();
  await expect(appBarTitle(page)).toHaveText('Ajouter Boisson');
  await expect(shownPage(page).locator('.drink-wizard-step-text')).toHaveText('Étape 1 sur 3');

  await wizardPage(page).getByRole('searchbox', { name: 'Rechercher une suggestion' }).fill('gin');
  const suggestion = wizardPage(page).getByRole('radio', { name: 'Gin London Dry 70cl' });
  await suggestion.click();
  await expect(suggestion).toHaveAttribute('aria-checked', 'true');
  await wizardPage(page).getByRole('button', { name: 'Suivant' }).click();

  await expect(shownPage(page).locator('.drink-wizard-step-text')).toHaveText('Étape 2 sur 3');
  const info = wizardPage(page);
  // Name, category and picture were never entered: they must come from the suggestion chosen on
  // step 1. Only the price and the threshold are left to type.
  await expect(info.getByLabel('Nom*', { exact: true })).toHaveValue('Gin London Dry 70cl');
  await expect(info.locator('.drink-form-category')).toHaveText('Gin');
  await expect(info.locator('.photo-frame img')).toHaveAttribute(
    'src',
    /\/images\/drink_suggestions\/gin\.jpg$/,
  );
  await typeAmount(info.getByLabel('Prix unitaire*', { exact: true }), '11000');
  await expect(info.getByLabel('Prix unitaire*', { exact: true })).toHaveValue('11 000');
  await typeAmount(info.getByLabel('Seuil alerte*', { exact: true }), '3');
  await info.getByRole('button', { name: 'Suivant' }).click();

  await expect(shownPage(page).locator('.drink-wizard-step-text')).toHaveText('Étape 3 sur 3');
  const summary = wizardPage(page).getByRole('region', { name: 'Récapitulatif' });
  await expect(summary).toContainText('Gin London Dry 70cl');
  await expect(summary).toContainText('11 000 FCFA');
  await wizardPage(page).getByRole('button', { name: 'Confirmer' }).click();

  await expect(snackbar(page, 'Boisson créée avec succès')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Boisson');
  const created = await catalogueCard(page, 'Gin London Dry 70cl');
  await expect(created.locator('.drink-card-price')).toHaveText('11 000 FCFA');
  await expectPicture(created);
  const record = (await drinksOnServer(page)).find((drink) => drink['name'] === 'Gin London Dry 70cl');
  // The record keeps the bare file name, and the flag says that the picture is the suggestion's
  // and not an uploaded one. Other fields of the record are ignored by this partial match.
  expect(record).toMatchObject({
    image: 'gin.jpg',
    use_drink_suggestion_image: true,
    drink_suggestion_id: '105',
  });
});

test('a drink added with a photo from the gallery uploads it and shows it', async ({ page }) => {
  await openCatalogue(page);
  await shownPage(page).getByRole('button', { name: 'Ajouter boisson' }).click();
  // Goes on without choosing a suggestion, which the wizard allows; the form on step 2 then starts
  // without a name.
  await wizardPage(page).getByRole('button', { name: 'Suivant' }).click();
  const info = wizardPage(page);
  await expect(shownPage(page).locator('.drink-wizard-step-text')).toHaveText('Étape 2 sur 3');

  // The checks of the page, first failing one alone.
  await info.getByRole('button', { name: 'Suivant' }).click();
  await expect(snackbar(page, 'Le nom de la boisson est requis')).toBeVisible();

  const photo = await photoFile(page);
  // Makes sure that the source is large enough for the compression check at the end to mean
  // something.
  expect(photo.buffer.length).toBeGreaterThan(100_000);
  await info.getByRole('button', { name: 'Choisir une photo' }).click();
  // Starts listening before the menu item is clicked, as the file chooser event could otherwise
  // fire before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('menuitem', { name: 'Choisir depuis la galerie' }).click();
  await (await chooser).setFiles(photo);
  // The preview comes from an object URL in the page, before the form is confirmed.
  await expect(info.locator('.photo-frame img')).toHaveAttribute('src', /^blob:/);

  await info.getByLabel('Nom*', { exact: true }).fill('Cocktail Maison');
  await info.locator('.drink-form-category').click();
  // Part of the name is enough to narrow the list; the option is then picked by its full name.
  await sheet(page).getByRole('searchbox', { name: 'Rechercher une catégorie...' }).fill('cocktail alcoo');
  await sheet(page).getByRole('option', { name: 'Cocktail alcoolisé' }).click();
  await expect(info.locator('.drink-form-category')).toHaveText('Cocktail alcoolisé');
  await typeAmount(info.getByLabel('Prix unitaire*', { exact: true }), '3500');
  await typeAmount(info.getByLabel('Seuil alerte*', { exact: true }), '5');
  await info.getByRole('button', { name: 'Suivant' }).click();
  await wizardPage(page).getByRole('button', { name: 'Confirmer' }).click();

  await expect(snackbar(page, 'Boisson créée avec succès')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Boisson');
  await expectPicture(await catalogueCard(page, 'Cocktail Maison'));

  // The server keeps the compressed photo under the name the app chose and serves it.
  const record = (await drinksOnServer(page)).find((drink) => drink['name'] === 'Cocktail Maison');
  expect(record?.['use_drink_suggestion_image']).toBe(false);
  // The shape of a lower-case version 4 UUID followed by .jpg: the third group starts with 4 and
  // the fourth with 8, 9, a or b. The file's own name, "photo-cocktail.jpg", must not be reused.
  expect(String(record?.['image'])).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
  );
  const served = await page.request.get(`/${establishment.code}/drinks_images/${String(record?.['image'])}`);
  expect(served.status()).toBe(200);
  const bytes = await served.body();
  // The served file must weigh less than a quarter of the original, so a 400 000-byte photo has to
  // come back under 100 000 bytes. An upload without compression fails here.
  expect(bytes.length).toBeLessThan(photo.buffer.length / 4);
  // Every JPEG file starts with these three bytes, so a page or an error text served with status
  // 200 would be caught.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});

test("a drink of the same name is refused with the server's message", async ({ page }) => {
  await openCatalogue(page);
  await shownPage(page).getByRole('button', { name: 'Ajouter boisson' }).click();
  await wizardPage(page).getByRole('button', { name: 'Suivant' }).click();
  const info = wizardPage(page);
  // The seeded drink is "Cola 33cl"; the lower-case spelling shows that the comparison of names
  // ignores case.
  await info.getByLabel('Nom*', { exact: true }).fill('cola 33cl');
  await info.locator('.drink-form-category').click();
  await sheet(page).getByRole('option', { name: 'Cola', exact: true }).click();
  // The remaining fields are filled with valid values so that the form's own checks pass and the
  // refusal comes from the server.
  await typeAmount(info.getByLabel('Prix unitaire*', { exact: true }), '500');
  await typeAmount(info.getByLabel('Seuil alerte*', { exact: true }), '10');
  await info.getByRole('button', { name: 'Suivant' }).click();
  await wizardPage(page).getByRole('button', { name: 'Confirmer' }).click();

  await expect(
    snackbar(
      page,
      'Impossible de créer la boisson: Exception: Une boisson portant ce nom existe déjà dans votre établissement',
    ),
  ).toBeVisible();
  // After a refusal the wizard stays on its last step instead of returning to the catalogue.
  await expect(shownPage(page).locator('.drink-wizard-step-text')).toHaveText('Étape 3 sur 3');
});

test("editing an inactive drink's price changes its card and keeps it inactive", async ({ page }) => {
  await openCatalogue(page);
  const malta = await catalogueCard(page, 'Malta Sans Alcool 33cl');
  await expect(malta.locator('.drink-card-status')).toHaveText('Inactif');
  await malta.getByRole('button', { name: 'Modifier la boisson' }).click();

  await expect(appBarTitle(page)).toHaveText('Modifier Boisson');
  const form = shownPage(page);
  const price = form.getByLabel('Prix unitaire', { exact: true });
  // The form opens with the drink's current values. Its labels have no asterisk here, unlike in
  // the wizard, so the exact names differ between the two.
  await expect(price).toHaveValue('600');
  await expect(form.getByLabel('Seuil alerte', { exact: true })).toHaveValue('12');
  await expect(form.locator('.photo-frame img.drink-image-picture')).toBeVisible();
  // Emptied first, or the typed digits would mix with the 600 already in the field.
  await price.fill('');
  await typeAmount(price, '650');
  await form.getByRole('button', { name: 'Mettre à jour' }).click();

  await expect(snackbar(page, 'Boisson mise à jour avec succès')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Boisson');
  const updated = await catalogueCard(page, 'Malta Sans Alcool 33cl');
  await expect(updated.locator('.drink-card-price')).toHaveText('650 FCFA');
  // The form was opened on an inactive drink and only its price was changed; an update that
  // switched the drink back on would show "Actif" here.
  await expect(updated.locator('.drink-card-status')).toHaveText('Inactif');
});

test('a kit of two drinks shows on the kits tab with its lines, and its price can be edited', async ({
  page,
}) => {
  await openCatalogue(page);
  await selectCatalogueTab(page, 'Kits');
  await shownPage(page).getByRole('button', { name: 'Créer un kit' }).click();
  await expect(appBarTitle(page)).toHaveText('Créer un Kit');

  // The same expression is used again for the later steps under other names. Being lazy, all three
  // locators point to the step on screen, and the names only tell the reader which one that is.
  const wizard = shownPage(page).locator('.kit-wizard-page:not([aria-hidden])');
  await wizard.getByRole('searchbox', { name: 'Rechercher une boisson...' }).fill('cola');
  await wizard.getByRole('button', { name: 'Ajouter Cola 33cl' }).click();
  await wizard.getByRole('searchbox', { name: 'Rechercher une boisson...' }).fill('tonic');
  await wizard.getByRole('button', { name: 'Ajouter Tonic 33cl' }).click();
  // The second search replaced the first, so a count of 2 shows that a chosen drink stays chosen
  // when it is no longer among the results.
  await expect(wizard.locator('.kit-badge')).toHaveText('2');
  await wizard.getByRole('button', { name: 'Suivant' }).click();

  const info = shownPage(page).locator('.kit-wizard-page:not([aria-hidden])');
  await info.getByLabel('Nom du kit*', { exact: true }).fill('Kit Apéro');
  await typeAmount(info.getByLabel('Prix du kit (FCFA)*', { exact: true }), '2200');
  const cola = info.getByRole('group', { name: 'Cola 33cl' });
  await cola.getByRole('button', { name: 'Augmenter' }).click();
  // The amount is for the whole line, so 1 000 FCFA covers both colas. With the kit at 2 200 and
  // the tonic still without a price, 1 200 FCFA remain to be shared out and the wizard can't go
  // on.
  await typeAmount(cola.getByLabel('Prix total pour cette boisson (FCFA)*'), '1000');
  await expect(info.getByText('Prix à ajuster')).toBeVisible();
  await expect(info.getByText('Différence: 1 200 FCFA')).toBeVisible();
  await expect(info.getByRole('button', { name: 'Suivant' })).toBeDisabled();
  const tonic = info.getByRole('group', { name: 'Tonic 33cl' });
  // 1 000 + 1 200 = 2 200, the kit's price, which validates the split and enables "Suivant".
  await typeAmount(tonic.getByLabel('Prix total pour cette boisson (FCFA)*'), '1200');
  await expect(info.getByText('Prix validé')).toBeVisible();
  await info.getByRole('button', { name: 'Suivant' }).click();

  const summary = shownPage(page).locator('.kit-wizard-page:not([aria-hidden])');
  await expect(summary.getByRole('region', { name: 'Informations du Kit' })).toContainText('2 200 FCFA');
  await summary.getByRole('button', { name: 'Créer le Kit' }).click();

  await expect(snackbar(page, 'Kit créé avec succès')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Boisson');
  // The wizard returns to the kits tab it was opened from, not to the drinks tab.
  await expect(catalogueTab(page).locator('.catalogue-title')).toHaveText('Kits');
  const kit = await catalogueCard(page, 'Kit Apéro');
  await expect(kit).toContainText('2 200 FCFA');
  // One entry per line, in the order the drinks were added: two colas after the one increase, and
  // a single tonic.
  await expect(kit.locator('.kit-card-line')).toHaveText([
    'Cola 33cl x2 - 1 000 FCFA',
    'Tonic 33cl x1 - 1 200 FCFA',
  ]);

  await kit.getByRole('button', { name: 'Modifier le kit' }).click();
  await expect(appBarTitle(page)).toHaveText('Modifier Kit');
  const edit = shownPage(page);
  const kitPrice = edit.getByLabel('Prix du kit (FCFA)*', { exact: true });
  await expect(kitPrice).toHaveValue('2 200');
  await kitPrice.fill('');
  await typeAmount(kitPrice, '2500');
  // The lines no longer add up to the price: refused until they do.
  await edit.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(snackbar(page, 'La somme des prix des boissons doit être égale au prix du kit')).toBeVisible();
  const tonicPrice = edit.getByRole('group', { name: 'Tonic 33cl' }).getByLabel('Prix de la boisson (FCFA)');
  await tonicPrice.fill('');
  // 1 000 + 1 500 = 2 500, so raising the tonic's line alone makes the sum right again.
  await typeAmount(tonicPrice, '1500');
  await edit.getByRole('button', { name: 'Mettre à jour' }).click();

  await expect(snackbar(page, 'Kit mis à jour avec succès')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Boisson');
  // The card is looked up again after the title shows that the catalogue is back on screen.
  const edited = await catalogueCard(page, 'Kit Apéro');
  await expect(edited).toContainText('2 500 FCFA');
  await expect(edited.locator('.kit-card-line')).toHaveText([
    'Cola 33cl x2 - 1 000 FCFA',
    'Tonic 33cl x1 - 1 500 FCFA',
  ]);
});
