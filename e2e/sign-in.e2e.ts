/*
 * Walks the app through its sign-in journeys: a first start, a saved account, another user of the
 * same establishment, a forced password change, a refused password and sessions the server has
 * ended. The checks look at the screen, at the login request as it was sent and at the values left
 * in the device's store. Two API helpers work beside the screens: one obtains a token, the other
 * asks whether a token still holds. A test starts with an empty browser store, but the demo
 * server's state is shared, because nothing here resets it.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { seed } from '../demo-server/seed';
import {
  button,
  establishment,
  expectOnlyScreen,
  field,
  fillFullForm,
  logOut,
  manager,
  onInitialPassword,
  openDrawer,
  openFullLoginForm,
  owner,
  shownPage,
  signIn,
  snackbar,
  SPLASH_MS,
  storeBeforeStart,
  stored,
  typeInto,
} from './support';

/**
 * Keys without the store's prefix, which `stored` adds. An ended session must leave none of the
 * four, whereas a logout from the drawer keeps current_user for the saved-account form.
 */
const SESSION_KEYS = ['auth_token', 'current_user', 'current_establishment', 'current_day_session'];

/**
 * Signs the owner in without touching the page, so the token can be revoked before the app ever
 * sees it. The status is checked before the body is read: a refused login fails there, not later
 * as an undefined token.
 */
async function apiToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/v1/auth/login', {
    data: {
      establishment_code: owner.code,
      phone_number: owner.phoneNumber,
      password: owner.password,
      device_id: 'e2e',
      device_info: { platform: 'unknown' },
    },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Answers the bare status instead of asserting it, so the same call can prove a token alive (200)
 * and later revoked (401).
 */
async function meStatus(request: APIRequestContext, token: string): Promise<number> {
  return (await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).status();
}

test('a first start shows the splash screen, then the full form; the owner signs in to the home screen', async ({
  page,
}) => {
  // The listener is attached before the navigation, otherwise errors thrown while the app starts
  // would be missed. The list is compared at the very end to cover the whole journey.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // Taken before the navigation, so the measured time includes the page load as well as the splash
  // screen. The check on it is a lower bound: the form may not show before 2500 ms have passed.
  const started = Date.now();
  await page.goto('/');

  await expect(page.locator('.splash-title')).toHaveText('KORVANI BAR');
  await expect(
    page.getByText("l'appli pour une gestion professionnelle de votre korvani, bar, boîte de nuit, cave ..."),
  ).toBeVisible();
  // Waits up to 12,500 ms: the 2,500 of the splash screen plus ten seconds for loading.
  await expect(field(page, 'Code')).toBeVisible({ timeout: SPLASH_MS + 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_MS);
  await expect(page.locator('.splash-page')).toHaveCount(0);

  await expect(field(page, 'Code')).toHaveAttribute('placeholder', 'Entrez le code de votre etablissement');
  await expect(field(page, 'Numéro de téléphone')).toHaveAttribute('placeholder', '+225 XX XX XX XX XX');
  await expect(field(page, 'Mot de passe')).toHaveAttribute('placeholder', 'Entrez votre mot de passe');
  for (const name of ['Connexion', 'Mot de passe oublié', 'Créer un compte', 'À propos']) {
    await expect(button(page, name)).toBeVisible();
  }
  await expect(button(page, 'Se connecter avec un autre compte')).toHaveCount(0);

  await fillFullForm(page, owner);
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request that has already left.
  const loginRequest = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/login'));
  await button(page, 'Connexion').click();
  // toMatchObject ignores further fields of the body, and device_id only has to be some string.
  expect((await loginRequest).postDataJSON()).toMatchObject({
    establishment_code: owner.code,
    phone_number: owner.phoneNumber,
    password: owner.password,
    device_id: expect.any(String),
  });

  await expectOnlyScreen(page, 'Accueil');
  expect(await stored(page, 'auth_token')).toEqual(expect.any(String));
  expect(await stored(page, 'current_user')).toMatchObject({
    full_name: owner.fullName,
    initial_password: null,
  });
  expect(await stored(page, 'current_establishment')).toMatchObject({ code: establishment.code });
  expect(pageErrors).toEqual([]);
});

test('signing out from the drawer revokes the token; the saved account then signs in with its password only', async ({
  page,
  request,
}) => {
  await signIn(page, owner);
  // Read before the logout, which removes the token from the store; the API checks below still
  // need it.
  const token = (await stored(page, 'auth_token')) as string;

  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Déconnexion' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Déconnexion');
  await expect(dialog.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeVisible();
  // The cancel path comes first: the token must still answer 200 after it, which shows that only
  // the confirmation revokes it.
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  await expectOnlyScreen(page, 'Accueil');
  expect(await meStatus(request, token)).toBe(200);

  await logOut(page);
  await expect(snackbar(page, 'Vous avez été déconnecté')).toContainText('Déconnexion');
  expect(await meStatus(request, token)).toBe(401);
  // The key is passed as the assertion's message too, so a failure tells which one was left
  // behind.
  for (const key of ['auth_token', 'current_day_session'])
    expect(await stored(page, key), key).toBeUndefined();
  expect(await stored(page, 'current_user')).toMatchObject({ full_name: owner.fullName });

  // The next start shows the saved account too.
  await page.reload();
  // Both login forms have this field, so its presence only shows that the splash screen is over.
  // The missing code and phone fields below tell that it is the saved-account form.
  await expect(field(page, 'Mot de passe')).toBeVisible({ timeout: SPLASH_MS + 10_000 });
  const login = shownPage(page);
  await expect(login.getByText(establishment.name)).toBeVisible();
  await expect(login.getByText(`Code: ${establishment.code}`)).toBeVisible();
  await expect(login.getByText(owner.fullName)).toBeVisible();
  await expect(login.getByText(owner.phoneNumber)).toBeVisible();
  await expect(field(page, 'Mot de passe')).toHaveAttribute('placeholder', 'Saisissez votre mot de passe');
  await expect(field(page, 'Code')).toHaveCount(0);
  await expect(field(page, 'Numéro de téléphone')).toHaveCount(0);
  await expect(button(page, 'Créer un compte')).toHaveCount(0);
  await expect(button(page, 'Se connecter avec un autre compte')).toBeVisible();

  await typeInto(page, 'Mot de passe', owner.password);
  const loginRequest = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/login'));
  await button(page, 'Connexion').click();
  // Neither value was typed on this form, so both must come from the saved account.
  expect((await loginRequest).postDataJSON()).toMatchObject({
    establishment_code: owner.code,
    phone_number: owner.phoneNumber,
  });
  await expectOnlyScreen(page, 'Accueil');
});

test('"Se connecter avec un autre compte" signs in another user of the saved establishment', async ({
  page,
}) => {
  await signIn(page, owner);
  await logOut(page);

  await button(page, 'Se connecter avec un autre compte').click();
  // The owner's phone number and password must not carry over to the other user; only the
  // establishment stays.
  await expect(field(page, 'Numéro de téléphone')).toHaveValue('');
  await expect(field(page, 'Mot de passe')).toHaveValue('');
  await expect(shownPage(page).getByText(owner.fullName)).toHaveCount(0);
  await expect(shownPage(page).getByText(`Code: ${establishment.code}`)).toBeVisible();

  await typeInto(page, 'Numéro de téléphone', manager.phoneNumber);
  await typeInto(page, 'Mot de passe', manager.password);
  const loginRequest = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/login'));
  await button(page, 'Connexion').click();
  // The code was not typed here: it comes from the saved establishment, while the other two values
  // are the manager's.
  expect((await loginRequest).postDataJSON()).toMatchObject({
    establishment_code: establishment.code,
    phone_number: manager.phoneNumber,
    password: manager.password,
  });

  await expectOnlyScreen(page, 'Accueil');
  const drawer = await openDrawer(page);
  await expect(drawer).toContainText(manager.fullName);
  await expect(drawer).toContainText(manager.role);
});

// This changes the account's password on the demo server, so it passes once per server start (each run of
// the end-to-end tests starts a fresh server).
test('an account on its initial password chooses a new one, then reaches the home screen', async ({
  page,
}) => {
  const newPassword = 'bamba-2026';
  await openFullLoginForm(page);
  await fillFullForm(page, onInitialPassword);
  await button(page, 'Connexion').click();

  await expect(shownPage(page).getByText('Mise à jour du mot de passe')).toBeVisible();
  await expect(shownPage(page).getByText('Veuillez définir votre nouveau mot de passe')).toBeVisible();
  // A count of one means that no home screen lies beneath this page, so going back cannot skip the
  // password change.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  expect(await stored(page, 'current_user')).toMatchObject({ initial_password: '' });
  expect(await stored(page, 'current_day_session')).toBeUndefined();
  // Takes the text of the whole store, so the password would be found under any key and inside any
  // nested value.
  const store = await page.evaluate(() => JSON.stringify(localStorage));
  expect(store).not.toContain(onInitialPassword.password);

  // Five characters, and a confirmation that differs in the last one: a single submit breaks both
  // rules and must show both messages.
  await typeInto(page, 'Nouveau mot de passe', '12345');
  await typeInto(page, 'Confirmer le mot de passe', '12346');
  await button(page, 'Mettre à jour').click();
  await expect(
    shownPage(page).getByText('Le mot de passe doit contenir au moins 6 caractères'),
  ).toBeVisible();
  await expect(shownPage(page).getByText('Les mots de passe ne correspondent pas')).toBeVisible();

  // typeInto adds to what a field holds and then expects exactly the typed text, so the refused
  // values have to go first.
  await field(page, 'Nouveau mot de passe').fill('');
  await field(page, 'Confirmer le mot de passe').fill('');
  await typeInto(page, 'Nouveau mot de passe', newPassword);
  await typeInto(page, 'Confirmer le mot de passe', newPassword);
  await button(page, 'Mettre à jour').click();

  await expect(snackbar(page, 'Votre mot de passe a été mis à jour avec succès')).toContainText(
    'Mot de passe mis à jour',
  );
  await expectOnlyScreen(page, 'Accueil');
  expect(await stored(page, 'current_user')).toMatchObject({ initial_password: null });

  // The new password now signs in straight to the home screen.
  await logOut(page);
  // logOut ends on the saved-account form, so the password is the only field to fill.
  await typeInto(page, 'Mot de passe', newPassword);
  await button(page, 'Connexion').click();
  await expectOnlyScreen(page, 'Accueil');
});

test("a refused password shows the server's message and leaves the form as typed", async ({ page }) => {
  await openFullLoginForm(page);
  // The third argument replaces the account's own password; code and phone number stay valid.
  await fillFullForm(page, owner, 'pas-le-bon');
  await button(page, 'Connexion').click();

  await expect(snackbar(page, 'Identifiants incorrects')).toContainText('Erreur de connexion');
  // A refused login must not be taken for an ended session. This is checked once the error shows,
  // so the server's answer has already been handled.
  await expect(snackbar(page, 'Session expirée')).toHaveCount(0);
  await expect(field(page, 'Code')).toHaveValue(owner.code);
  await expect(field(page, 'Numéro de téléphone')).toHaveValue(owner.phoneNumber);
  await expect(field(page, 'Mot de passe')).toHaveValue('pas-le-bon');
  await expect(button(page, 'Connexion')).toBeEnabled();
  expect(await stored(page, 'auth_token')).toBeUndefined();
});

/**
 * Pairs of a test title and a function making the token. The function runs inside the test,
 * because it needs that test's `request`.
 */
const expiredTokens: [string, (request: APIRequestContext) => Promise<string>][] = [
  ['a token the server never issued', async () => 'a'.repeat(64)],
  [
    'a token revoked by a logout elsewhere',
    async (request) => {
      const token = await apiToken(request);
      const logout = await request.post('/api/v1/auth/logout', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(logout.status()).toBe(200);
      return token;
    },
  ],
];

for (const [name, makeToken] of expiredTokens) {
  test(`${name} ends the session: "Session expirée", then the full login form`, async ({ page, request }) => {
    // Has to come before the navigation: the values are written by a script that runs ahead of the
    // app's own, so the app starts as if a session were open.
    await storeBeforeStart(page, {
      auth_token: await makeToken(request),
      current_user: seed.accounts[0].user,
      current_establishment: establishment,
      current_day_session: { id: '1', establishment_id: establishment.id, is_open: true, day: '2026-12-30' },
    });
    await page.goto('/');

    await expect(snackbar(page, "Veuillez vous reconnecter à partir d'internet")).toContainText(
      'Session expirée',
    );
    // The code field marks the full form. The saved-account form would need the user and
    // establishment that are cleared here.
    await expect(field(page, 'Code')).toBeVisible({ timeout: SPLASH_MS + 10_000 });
    await expect(field(page, 'Numéro de téléphone')).toBeVisible();
    await expect(button(page, 'Créer un compte')).toBeVisible();
    for (const key of SESSION_KEYS) expect(await stored(page, key), key).toBeUndefined();

    await fillFullForm(page, owner);
    await button(page, 'Connexion').click();
    await expectOnlyScreen(page, 'Accueil');
  });
}

test('a saved account whose stored token the server no longer knows signs in with its password', async ({
  page,
  request,
}) => {
  await signIn(page, owner);
  const token = (await stored(page, 'auth_token')) as string;
  // The server forgets the token (a logout elsewhere) while the phone keeps it beside the saved account.
  const logout = await request.post('/api/v1/auth/logout', { headers: { Authorization: `Bearer ${token}` } });
  expect(logout.status()).toBe(200);
  // Leaves the token and the account but no work day, which brings the reload to the saved-account
  // form. With all four keys kept, as in the tests above, the start ends on the full form instead.
  // This goes round `stored`, so the key carries its prefix.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.current_day_session'));
  await page.reload();
  await expect(field(page, 'Mot de passe')).toBeVisible({ timeout: SPLASH_MS + 10_000 });
  await expect(shownPage(page).getByText(owner.fullName)).toBeVisible();
  expect(await stored(page, 'auth_token')).toBe(token);

  await typeInto(page, 'Mot de passe', owner.password);
  const loginRequest = page.waitForRequest((sent) => sent.url().endsWith('/api/v1/auth/login'));
  await button(page, 'Connexion').click();
  // The old token is still in the store at this moment, yet the login request must go out without
  // it.
  expect(await (await loginRequest).headerValue('Authorization')).toBeNull();
  await expectOnlyScreen(page, 'Accueil');
  const newToken = await stored(page, 'auth_token');
  // The type is tested as well, because a missing token would also differ from the old one.
  expect(typeof newToken === 'string' && newToken !== token).toBe(true);
});
