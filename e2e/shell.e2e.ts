/*
 * Checks the frame around the screens: the drawer, the bottom bar, the sheets and dialogs, and
 * what the back action closes. The depth of the navigation stack is read from the number of page
 * elements in the document, and a page's identity from a mark set on its element and looked for
 * later. Most steps wait for a visible result, but proving that nothing happened takes a fixed
 * pause. The release of closed sheets cannot be seen on the page, so that test asks the browser
 * through its debugging protocol.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import {
  button,
  establishment,
  expectNavyTextButton,
  expectOnlyScreen,
  fillFullForm,
  openDrawer,
  openFullLoginForm,
  owner,
  resetDemoServer,
  shownPage,
  signIn,
} from './support';

// Each journey starts from the seeded records: another file may have left a work day open.
test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

/**
 * Limited to the bottom bar, since a label such as "Caisse" may also occur elsewhere on the
 * screen.
 */
function tab(page: Page, label: string): Locator {
  return shownPage(page).locator('.bottom-nav-bar').getByRole('button', { name: label, exact: true });
}

/** Waits until the screen of the tab `label`, which selects that tab, is alone on the navigation stack. */
async function expectOnlyTab(page: Page, label: string): Promise<void> {
  await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
  // During a transition the old and new pages are both in the document, so this waits until the
  // old one is gone.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // Together with the first check, this rules out a second item left selected beside the current
  // one.
  await expect(shownPage(page).locator('.bottom-nav-item.selected')).toHaveCount(1);
}

/** Marks the page shown now, to tell later whether it is still the same one. */
async function markShownPage(page: Page): Promise<void> {
  await shownPage(page).evaluate((element) => element.setAttribute('data-marked', 'yes'));
}

/**
 * Call markShownPage first. The pause is needed because the state to prove is also the state at
 * the start, so the checks would pass at once. One page means nothing was pushed, and the mark
 * means the element was not replaced by a new one.
 */
async function expectMarkedPageStays(page: Page): Promise<void> {
  // Longer than a page transition: a replacement would have slid in by now.
  await page.waitForTimeout(700);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(shownPage(page)).toHaveAttribute('data-marked', 'yes');
}

/**
 * Returns the sheet so that each caller can close it in its own way. The locator stays usable
 * after the closing, when it must match nothing.
 */
async function expectAboutSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByText('Korvani Bar', { exact: true })).toBeVisible();
  // Checks the shape of the version and not its value, so a new release does not break the test.
  // The end is open: "Version 1.4.0" passes, and so does "Version 1.4.0+12".
  await expect(sheet.getByText(/^Version \d+\.\d+\.\d+/)).toBeVisible();
  for (const text of ['Fonctionnalités principales:', 'Contactez-nous', "Plus d'informations"]) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
  return sheet;
}

test('the drawer shows the establishment, its code and the user, and its entries replace the stack', async ({
  page,
}) => {
  await signIn(page, owner);
  const drawer = await openDrawer(page);

  await expect(drawer.getByText(establishment.name, { exact: true })).toBeVisible();
  await expect(drawer.getByText(`Code:${establishment.code}`, { exact: true })).toBeVisible();
  await expect(drawer.getByText(owner.fullName, { exact: true })).toBeVisible();
  await expect(drawer.getByText(owner.role, { exact: true })).toBeVisible();
  for (const entry of ['Mon profil', 'Serveur(se)', 'Approvisionnement', 'Inventaire', 'À propos']) {
    await expect(drawer.getByText(entry, { exact: true })).toBeVisible();
  }

  // Pairs of drawer entry and screen title, which can differ: "Serveur(se)" leads to "Serveurs".
  // "À propos" is left out because it opens a sheet over the page, not a screen.
  const destinations = [
    ['Mon profil', 'Mon Profil'],
    ['Serveur(se)', 'Serveurs'],
    ['Approvisionnement', 'Approvisionnement'],
    ['Inventaire', 'Inventaires'],
  ];
  for (const [index, [entry, title]] of destinations.entries()) {
    // The first round uses the drawer opened above; choosing an entry closes it, so later rounds
    // open it again.
    const menu = index === 0 ? drawer : await openDrawer(page);
    await menu.getByText(entry, { exact: true }).click();
    // The drawer's element stays in the document when closed, so its class tells the state, not
    // its presence.
    await expect(menu).not.toHaveClass(/show-menu/);
    await expectOnlyScreen(page, title);
    // Not a tab: no item of the bottom bar is selected.
    await expect(shownPage(page).locator('.bottom-nav-item.selected')).toHaveCount(0);
  }
});

test('the logout confirmation draws "Annuler" as a navy text button, which keeps the session', async ({
  page,
}) => {
  await signIn(page, owner);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Déconnexion' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeVisible();
  const cancel = dialog.getByRole('button', { name: 'Annuler', exact: true });
  await expect(cancel).toHaveText('Annuler');
  await expectNavyTextButton(cancel);
  // A style sheet can display capitals while the text itself stays unchanged, so the computed
  // style is checked as well as the label.
  await expect(dialog.getByRole('button', { name: 'Déconnexion' })).toHaveCSS('text-transform', 'none');

  await cancel.click();
  await expect(dialog).toHaveCount(0);
  await expectOnlyScreen(page, 'Accueil');
});

test('tapping the current tab does nothing; another tab replaces the whole stack', async ({ page }) => {
  await signIn(page, owner);
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-current', 'page');

  await markShownPage(page);
  await tab(page, 'Accueil').click();
  await expectMarkedPageStays(page);

  // A pushed screen above the home screen, then a tab: the stack holds the tab's screen alone.
  await button(page, 'Ouvrir une session').click();
  // Two pages prove that the home screen is still underneath; otherwise the drop to one page below
  // would show nothing.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await tab(page, 'Caisse').click();
  await expectOnlyTab(page, 'Caisse');

  await markShownPage(page);
  await tab(page, 'Caisse').click();
  await expectMarkedPageStays(page);

  // The round starts from "Caisse" and ends on "Accueil", so each step is a real change of tab.
  for (const label of ['Ventes', 'Boissons', 'Points', 'Accueil']) {
    await tab(page, label).click();
    await expectOnlyTab(page, label);
  }

  // Nothing to go back to after a tab change: the back action leaves the application.
  await page.goBack();
  // A new browser page starts at about:blank. One step back reaching it shows that the five tab
  // changes left no entry in the history.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the about sheet opens from the login screen and from the drawer', async ({ page }) => {
  const pageErrors: Error[] = [];
  // Registered before the application loads, so errors thrown during the login are collected too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await openFullLoginForm(page);
  await button(page, 'À propos').click();
  let sheet = await expectAboutSheet(page);
  // Dismissed by the toolkit itself (as by a swipe or the back key), not by its close button.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(button(page, 'Connexion')).toBeVisible();

  await fillFullForm(page, owner);
  await button(page, 'Connexion').click();
  await expectOnlyScreen(page, 'Accueil');

  const drawer = await openDrawer(page);
  await drawer.getByText('À propos', { exact: true }).click();
  await expect(drawer).not.toHaveClass(/show-menu/);
  sheet = await expectAboutSheet(page);
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet).toHaveCount(0);
  await expectOnlyScreen(page, 'Accueil');
  // An error thrown while a sheet is dismissed may leave the screen looking right, so the
  // collected errors are checked at the end.
  expect(pageErrors).toEqual([]);
});

test('the back action closes the sheet on top, and the open drawer, before the page', async ({ page }) => {
  await signIn(page, owner);
  await tab(page, 'Caisse').click();
  await expectOnlyTab(page, 'Caisse');
  await shownPage(page).getByRole('button', { name: 'Choisir une date' }).click();
  const picker = page.getByRole('dialog', { name: 'Sélectionner une date' });
  await expect(picker).toBeVisible();

  await page.goBack();
  await expect(picker).toHaveCount(0);
  // The back action must be used up by the sheet: it disappears, and the tab below is neither left
  // nor replaced.
  await expectOnlyTab(page, 'Caisse');

  const drawer = await openDrawer(page);
  await page.goBack();
  await expect(drawer).not.toHaveClass(/show-menu/);
  await expectOnlyTab(page, 'Caisse');
});

/** The toolkit's modals still in memory after a garbage collection, and the window's keyboard listeners. */
async function heldModals(cdp: CDPSession): Promise<{ modals: number; keyboardListeners: number }> {
  // Objects that nothing refers to are cleared first, so that what is found afterwards is still
  // held by something.
  await cdp.send('HeapProfiler.collectGarbage');
  const prototype = await cdp.send('Runtime.evaluate', {
    expression: 'customElements.get("ion-modal").prototype',
  });
  // Finds the objects that have this prototype in their chain, including modals already removed
  // from the document, which a selector could not reach.
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId! });
  // The result is an array living in the page, so its length is read by a function run there and
  // returned as a plain value.
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  const window = await cdp.send('Runtime.evaluate', { expression: 'window' });
  // The page's own scripts cannot list listeners added to the window; the debugging protocol can.
  // One left behind would keep alive whatever its callback refers to.
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: window.result.objectId!,
  });
  return {
    modals: count.result.value as number,
    keyboardListeners: listeners.filter((listener) => listener.type === 'ionKeyboardDidShow').length,
  };
}

test('a sheet closed from its content or by the back action is released', async ({ page }) => {
  await signIn(page, owner);
  await tab(page, 'Caisse').click();
  await expectOnlyTab(page, 'Caisse');
  const picker = page.getByRole('dialog', { name: 'Sélectionner une date' });
  // The back action comes between two closings by the button, so each way of closing is also
  // followed by further use of the page.
  for (const close of ['Annuler', 'back', 'Annuler']) {
    await shownPage(page).getByRole('button', { name: 'Choisir une date' }).click();
    await expect(picker).toBeVisible();
    if (close === 'back') await page.goBack();
    else await picker.getByRole('button', { name: close }).click();
    // The sheet must have left the document before the next round opens another.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }

  // Playwright offers these sessions in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  await expect.poll(() => heldModals(cdp)).toEqual({ modals: 0, keyboardListeners: 0 });
});

test('the screens before sign-in offer no drawer', async ({ page }) => {
  await openFullLoginForm(page);
  for (const name of ['Mot de passe oublié', 'Créer un compte']) {
    await button(page, name).click();
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await expect(shownPage(page).getByRole('button', { name: 'Retour' })).toBeVisible();
    // The visible back button shows that the header has been drawn, so the missing menu button is
    // not just a page still loading.
    await expect(shownPage(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'Retour' }).click();
    // Waits until the login form is alone again, as the next round looks for its button there.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  }
});
