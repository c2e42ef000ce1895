/*
 * Drives the account journeys in a real browser against the demo server: registration, the
 * forgotten password page, user creation and blocking, password reset and a user's own password
 * change. The helpers at the top build on those of ./support, and the tests chain them into
 * sign-ins, profile visits and confirmations. What the server holds carries over between the
 * sign-ins of one test and is reset before the next. What the device holds is wiped by
 * signInFresh, which is how one page plays several people in turn.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  button,
  cashier,
  establishment,
  expectOnlyScreen,
  field,
  fillFullForm,
  openDrawer,
  openFullLoginForm,
  owner,
  resetDemoServer,
  shownPage,
  signIn,
  sheet,
  snackbar,
  typeInto,
  type DemoAccount,
} from './support';

function dialog(page: Page): Locator {
  return page.locator('ion-modal.center-dialog');
}

/** Types into a field of the open sheet or dialog, key by key (for the masks). */
async function typeIn(container: Locator, label: string, text: string): Promise<void> {
  // The exact match matters: by default a label matches as a case-insensitive substring, so
  // "Nouveau mot de passe" would also find "Confirmer le nouveau mot de passe" and the locator
  // would be ambiguous.
  const input = container.getByLabel(label, { exact: true });
  await input.click();
  await input.pressSequentially(text);
  // The typed text is added to what the field already holds, so this check passes only for a field
  // that starts empty and a text already written the way the mask leaves it, spaces included.
  await expect(input).toHaveValue(text);
}

async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  // The label is matched as a substring here, so "Rôle" also finds a field labelled "Rôle *".
  // Within the scope it must fit a single field.
  await scope.locator('.labeled-field', { hasText: label }).locator('ion-select').click();
  // The menu is looked up on the page, not within the scope: it opens as an overlay outside the
  // form.
  const menu = page.locator('ion-popover');
  await menu.getByRole('radio', { name: option, exact: true }).click();
  // Waiting for the menu to go keeps it from covering the next click, and keeps a following choice
  // from finding two menus.
  await expect(menu).toHaveCount(0);
}

/** Forgets everything the device stored and opens the full login form. */
async function freshDevice(page: Page): Promise<void> {
  // The page must already show the app: storage belongs to the origin, so on a blank page this
  // call would clear nothing of the app's or fail.
  await page.evaluate(() => localStorage.clear());
  await openFullLoginForm(page);
}

/**
 * Stops at the click without waiting for an outcome, because it varies by caller: the home screen,
 * the forced password change or a refusal. The caller must assert the one it expects before going
 * on.
 */
async function signInFresh(page: Page, account: DemoAccount): Promise<void> {
  await freshDevice(page);
  await fillFullForm(page, account);
  await button(page, 'Connexion').click();
}

async function openProfile(page: Page, tab?: 'Utilisateurs'): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Mon profil' }).click();
  // The tab is searched in the shown page, so the profile must have replaced the previous screen
  // first.
  await expectOnlyScreen(page, 'Mon Profil');
  if (tab) await shownPage(page).getByRole('tab', { name: tab }).click();
}

function userCard(page: Page, name: string): Locator {
  return shownPage(page).locator('.user-card', { hasText: name });
}

/** Confirms an account dialog with the acting user's password. */
async function confirmWithPassword(page: Page, action: string, password: string): Promise<void> {
  const box = dialog(page);
  await typeIn(box, 'Votre mot de passe (confirmation)', password);
  // Searching inside the dialog is needed because the user card behind it can carry a button of
  // the same name, as with "Bloquer".
  await box.getByRole('button', { name: action, exact: true }).click();
}

// The tests create users, change passwords and block accounts on the server. Without the reset, a
// seeded password or the number of cards would depend on which tests ran before.
test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

// The journeys below sign several accounts in and out, one fresh device after the other.
test.describe.configure({ timeout: 60_000 });

test('a new owner registers an establishment from the login screen and signs in to it', async ({ page }) => {
  await openFullLoginForm(page);
  await button(page, 'Créer un compte').click();
  await expect(shownPage(page).getByText('Création du compte')).toBeVisible();

  // The type is required before the account step.
  await typeInto(page, 'Nom établissement *', 'Chez Awa');
  await button(page, 'Suivant').click();
  await expect(shownPage(page).getByText("Le type d'établissement est requis")).toBeVisible();
  await choose(page, shownPage(page), "Type d'établissement *", 'Maquis');
  await button(page, 'Suivant').click();

  await typeInto(page, 'Nom et prénom *', 'Awa Koné');
  await typeInto(page, 'Numéro de téléphone *', '+225 07 98 76 54 32');
  await choose(page, shownPage(page), 'Rôle *', 'Propriétaire');
  await typeInto(page, 'Mot de passe *', 'awa2026');
  // Differs from the password by the case of one letter only, so the refusal also shows that the
  // comparison is case-sensitive.
  await typeInto(page, 'Confirmation mot de passe *', 'Awa2026');
  await button(page, 'Suivant').click();
  await expect(shownPage(page).getByText('Les mots de passe ne correspondent pas')).toBeVisible();
  // Filling replaces the whole mistyped text, where more typing would be added to it.
  await field(page, 'Confirmation mot de passe *').fill('awa2026');
  await button(page, 'Suivant').click();

  const summary = shownPage(page).locator('.registration-summary');
  await expect(summary).toContainText('Nom:Chez Awa');
  await expect(summary).toContainText('Type:Maquis');
  // The test never picked a tracking mode: this is the form's default, sent below as
  // uses_realtime_orders: false.
  await expect(summary).toContainText('Mode suivi:Fin de journée');
  await expect(summary).toContainText('Rôle:Propriétaire');
  // The spaces around the code are deliberate: the request below must carry "PARRAIN1" without
  // them.
  await typeInto(page, 'Code de parrainage (optionnel)', '  PARRAIN1 ');
  // The wait starts before the click, since a quick reply could otherwise come before anyone
  // listens for it.
  const registered = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/register'));
  await button(page, "S'inscrire").click();
  const reply = await registered;
  // Compares the whole body, so an extra property, such as the password confirmation, would fail
  // the test as surely as a missing one.
  expect(reply.request().postDataJSON()).toEqual({
    establishment_name: 'Chez Awa',
    establishment_type_id: '2',
    full_name: 'Awa Koné',
    phone_number: '+225 07 98 76 54 32',
    role_id: '1',
    uses_realtime_orders: false,
    password: 'awa2026',
    sponsorship_code: 'PARRAIN1',
  });
  // The server chooses the establishment code, so it is read from the reply for the sign-in at the
  // end.
  const { code } = ((await reply.json()) as { data: { establishment: { code: string } } }).data.establishment;

  await expectOnlyScreen(page, 'Inscription réussie');
  await expect(shownPage(page).getByText('Prochaines étapes')).toBeVisible();
  await button(page, "Besoin d'aide ? Contactez le support").click();
  await expect(dialog(page).getByText('Support Client')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Fermer' }).click();
  await button(page, 'Retour à la connexion').click();

  await fillFullForm(page, {
    code,
    fullName: 'Awa Koné',
    phoneNumber: '+225 07 98 76 54 32',
    password: 'awa2026',
    role: 'Propriétaire',
  });
  await button(page, 'Connexion').click();
  await expectOnlyScreen(page, 'Accueil');
});

test('"Mot de passe oublié" explains that the owner or the manager resets passwords', async ({ page }) => {
  await openFullLoginForm(page);
  await button(page, 'Mot de passe oublié').click();
  await expect(shownPage(page).getByText('Contactez le propriétaire ou le manager')).toBeVisible();
  await expect(shownPage(page).getByText('Note importante')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Retour' }).click();
  await expect(field(page, 'Code')).toBeVisible();
});

test('the owner creates a cashier, who signs in through the forced password change; blocked, the cashier is refused', async ({
  page,
}) => {
  await signIn(page, owner);
  await openProfile(page, 'Utilisateurs');
  await button(page, 'Ajouter utilisateur').click();
  const form = sheet(page);
  await expect(form.getByText('Créer un nouvel utilisateur')).toBeVisible();
  await typeIn(form, 'Nom et prénom *', 'Awa Touré');
  await typeIn(form, 'Numéro de téléphone', '+225 01 23 45 67 8');
  await choose(page, form, 'Rôle', 'Caissier');
  await typeIn(form, 'Votre mot de passe (confirmation)', owner.password);
  await form.getByRole('button', { name: "Créer l'utilisateur" }).click();
  // A number with a digit missing is refused.
  await expect(form.getByText('Numéro de téléphone invalide')).toBeVisible();
  const phone = form.getByLabel('Numéro de téléphone', { exact: true });
  // The caret goes to the end so that the 9 completes "+225 01 23 45 67 8". typeIn would not do
  // here, as it expects the field to hold just the text it typed.
  await phone.press('End');
  await phone.pressSequentially('9');
  await expect(phone).toHaveValue('+225 01 23 45 67 89');
  await form.getByRole('button', { name: "Créer l'utilisateur" }).click();
  await expect(snackbar(page, 'Utilisateur créé avec succès')).toBeVisible();
  await expect(form).toHaveCount(0);

  const card = userCard(page, 'Awa Touré');
  await expect(card).toContainText('Actif');
  await card.getByRole('button', { name: 'Afficher le mot de passe initial' }).click();
  const initialPassword = (await card.locator('.user-card-initial-value').textContent()) ?? '';
  // Also catches an empty read, which the fallback above turns into an empty text.
  expect(initialPassword).toMatch(/^\d{6}$/);

  const awa = {
    code: establishment.code,
    fullName: 'Awa Touré',
    phoneNumber: '+225 01 23 45 67 89',
    password: initialPassword,
    role: 'Caissier',
  };
  await signInFresh(page, awa);
  await expect(page.getByText('Mise à jour du mot de passe')).toBeVisible();
  await typeInto(page, 'Nouveau mot de passe', 'awa-caisse');
  await typeInto(page, 'Confirmer le mot de passe', 'awa-caisse');
  await button(page, 'Mettre à jour').click();
  await expectOnlyScreen(page, 'Accueil');

  await signInFresh(page, owner);
  await expectOnlyScreen(page, 'Accueil');
  await openProfile(page, 'Utilisateurs');
  await userCard(page, 'Awa Touré').getByRole('button', { name: 'Bloquer' }).click();
  await expect(dialog(page).getByText('Voulez-vous vraiment bloquer cet utilisateur ?')).toBeVisible();
  await confirmWithPassword(page, 'Bloquer', owner.password);
  await expect(snackbar(page, 'Statut utilisateur mis à jour avec succès')).toBeVisible();
  await expect(userCard(page, 'Awa Touré')).toContainText('Inactif');

  // Uses the password Awa chose, not the initial one, so that the refusal can come from the block
  // and not from wrong credentials.
  await signInFresh(page, { ...awa, password: 'awa-caisse' });
  await expect(snackbar(page, 'Votre compte est bloqué')).toBeVisible();
});

test('a reset password is shown until closed and signs the account in; a cashier sees no initial password', async ({
  page,
}) => {
  await signIn(page, owner);
  await openProfile(page, 'Utilisateurs');
  await userCard(page, cashier.fullName).getByRole('button', { name: 'Réinitialiser mot de passe' }).click();
  await confirmWithPassword(page, 'Confirmer', owner.password);
  const shown = dialog(page).getByTestId('new-password');
  await expect(shown).toHaveText(/^\d{6}$/);
  // Read before the dialog is closed, to be compared with the card and used for the sign-in.
  const fresh = (await shown.textContent()) ?? '';
  // The list was reloaded: the card holds the new initial password.
  await dialog(page).getByRole('button', { name: 'Fermer' }).click();
  await userCard(page, cashier.fullName)
    .getByRole('button', { name: 'Afficher le mot de passe initial' })
    .click();
  await expect(userCard(page, cashier.fullName).locator('.user-card-initial-value')).toHaveText(fresh);

  await signInFresh(page, { ...cashier, password: fresh });
  await expect(page.getByText('Mise à jour du mot de passe')).toBeVisible();

  // Serge is the seeded cashier still on an initial password. The spread keeps the establishment
  // code and role of the other cashier, and the remaining fields are replaced.
  await signInFresh(page, {
    ...cashier,
    fullName: 'Serge Bamba',
    phoneNumber: '+225 07 44 55 66 77',
    password: '482193',
  });
  await expect(page.getByText('Mise à jour du mot de passe')).toBeVisible();
  await typeInto(page, 'Nouveau mot de passe', 'serge-2026');
  await typeInto(page, 'Confirmer le mot de passe', 'serge-2026');
  await button(page, 'Mettre à jour').click();
  await expectOnlyScreen(page, 'Accueil');
  await openProfile(page, 'Utilisateurs');
  // The seed gives this establishment four accounts, of which a cashier's list shows three.
  // Checking this first gives the zero counts below their meaning, as they would also pass on a
  // list not yet loaded.
  await expect(shownPage(page).locator('.user-card')).toHaveCount(3);
  await expect(shownPage(page).locator('.user-card-initial')).toHaveCount(0);
  await expect(shownPage(page).locator('.user-card-action')).toHaveCount(0);
  await expect(button(page, 'Ajouter utilisateur')).toHaveCount(0);
});

test('a user changes their own password and signs in with it', async ({ page }) => {
  await signIn(page, cashier);
  await openProfile(page, 'Utilisateurs');
  await button(page, 'Modifier mot de passe').click();
  const form = sheet(page);
  await typeIn(form, 'Mot de passe actuel', cashier.password);
  await typeIn(form, 'Nouveau mot de passe', 'caisse-2027');
  await typeIn(form, 'Confirmer le nouveau mot de passe', 'caisse-2027');
  await form.getByRole('button', { name: 'Mettre à jour' }).click();
  // Waiting for the success message ensures the change is done before the next sign-in clears the
  // device.
  await expect(snackbar(page, 'Votre mot de passe a été mis à jour avec succès')).toBeVisible();
  await expect(form).toHaveCount(0);

  // The old password is tried first: a success with the new one alone would not show that the old
  // one stopped working.
  await signInFresh(page, cashier);
  await expect(snackbar(page, 'Identifiants incorrects')).toBeVisible();
  await signInFresh(page, { ...cashier, password: 'caisse-2027' });
  await expectOnlyScreen(page, 'Accueil');
});
