/*
 * Drives the cash register and work day screens in a browser against the demo server, and checks
 * what the user sees, what the app sends and what it keeps under `current_day_session`. Helpers at
 * the top turn visible names into locators and carry out whole steps, such as filling in the
 * movement form or opening a screen; the tests chain them. A movement needs an open work day, so
 * tests that record one first open the day, through the screens or directly on the server. The
 * server is reset before each test, which lets totals and card counts be written as fixed numbers.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import {
  apiToken,
  cashier,
  dayMonthYear,
  establishment,
  expectNavyTextButton,
  expectOnlyScreen,
  field,
  manager,
  openTodaysWorkDay,
  owner,
  pickCalendarDay,
  resetDemoServer,
  shownPage,
  signIn,
  snackbar,
  stored,
  tab,
  type DemoAccount,
} from './support';

/** "05/03/2025", as the work day screens write days. */
function dayText(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/**
 * Reads the clock on each call, so no date is kept from when the module was loaded.
 */
const today = () => new Date();

/**
 * Looks only in the shown page. The match is exact because Playwright otherwise accepts
 * substrings: "Modifier" would also accept a button named "Modifier le mouvement".
 */
function shownButton(page: Page, name: string): Locator {
  return shownPage(page).getByRole('button', { name, exact: true });
}

/**
 * Searched in the whole page rather than in the shown screen. The exact title tells "Fermer la
 * session" apart from "Fermer la session actuelle", two confirmations that the same test meets.
 */
function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title, exact: true });
}

/**
 * Found by day alone, not by state, so one locator keeps pointing at the card while its work day
 * is closed and then reopened.
 */
function sessionCard(page: Page, day: Date): Locator {
  return shownPage(page).getByRole('article', { name: `Session du ${dayText(day)}`, exact: true });
}

/** The current work day card at the top of the day sessions screen. */
function currentCard(page: Page): Locator {
  return shownPage(page).locator('.session-current-card');
}

/**
 * `name` is the type and amount, such as "Entrée 15 000 FCFA". Editing the amount therefore
 * changes the name: the old locator then finds nothing and the new one must be asked for.
 */
function movement(page: Page, name: string): Locator {
  return shownPage(page).getByRole('article', { name, exact: true });
}

/**
 * Matches nothing on a day without movements, which the totals test relies on before it records
 * its first one.
 */
function summaryCard(page: Page): Locator {
  return shownPage(page).getByRole('region', { name: 'Résumé de la caisse' });
}

/**
 * Selects the row by its label element and not by the row's whole text, which also holds the
 * amount and chips. The anchors make the label match in full, and the inner locator is resolved
 * inside each candidate row.
 */
function summaryRow(page: Page, label: 'Recette' | 'Entrées' | 'Sorties'): Locator {
  return summaryCard(page)
    .locator('.summary-row')
    .filter({ has: page.locator('.summary-row-label', { hasText: new RegExp(`^${label}$`) }) });
}

/** The row's amount and its chips, as shown. */
async function expectSummaryRow(
  page: Page,
  label: 'Recette' | 'Entrées' | 'Sorties',
  amount: string,
  chips: string[],
): Promise<void> {
  const row = summaryRow(page, label);
  await expect(row.locator('.summary-row-amount')).toHaveText(amount);
  // Given an array, `toHaveText` requires the same number of chips in the same order, so a
  // missing, extra or swapped chip fails.
  await expect(row.locator('.summary-chip')).toHaveText(chips);
}

/** Picks `day` in the open date picker and confirms it. */
/** The drop-down labelled `label` of the shown form; its name goes on with the choice shown. */
function dropdown(page: Page, label: string): Locator {
  // Labels end in "*" and some hold parentheses, which are special in a regular expression.
  // Unescaped, "Type de mouvement*" would mean any number of "t" and then fail on the real
  // asterisk. Escaped, it matches both "Type de mouvement*" and "Type de mouvement*, Entrée".
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return shownPage(page).getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) });
}

/** Chooses `option` in the drop-down labelled `label` of the shown form. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  // The shown text lies over the button that opens the list.
  await dropdown(page, label).click({ force: true });
  // The options are looked up from the page, not from the shown form, because the list opens in a
  // popover.
  await page.getByRole('radio', { name: option, exact: true }).click();
  // The button's name takes on the choice, so this waits until the form has really accepted it
  // before the next field is touched.
  await expect(dropdown(page, label)).toHaveAccessibleName(`${label}, ${option}`);
  // The list gives the focus back to its button as it goes: typing starts after that.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * One movement as a user would enter it. The texts are the French labels shown in the form, not
 * ids, so they must match the options word for word.
 */
interface MovementEntry {
  type: 'Entrée' | 'Sortie';
  operation: string;
  /**
   * Written as the field displays it, with grouping, for example "15 000". The digits to type are
   * derived from it and the whole text is then expected back.
   */
  amount: string;
  method: string;
  /**
   * Left out for payments without a mobile money operator; the operator drop-down is then not
   * touched.
   */
  operator?: string;
  reason: string;
}

/**
 * Fills the form from top to bottom without saving. It expects the form to be showing already, and
 * each choice is confirmed before the next begins.
 */
async function fillMovementForm(page: Page, entry: MovementEntry): Promise<void> {
  await choose(page, 'Type de mouvement*', entry.type);
  await choose(page, "Type d'opération*", entry.operation);
  const amount = field(page, 'Montant*');
  await amount.click();
  // Types only the digits, one key at a time, so that the field does its own formatting. "15 000"
  // is typed as 15000 and must then read "15 000" again.
  await amount.pressSequentially(entry.amount.replace(/\D/g, ''));
  await expect(amount).toHaveValue(entry.amount);
  await choose(page, 'Méthode de paiement*', entry.method);
  if (entry.operator !== undefined) await choose(page, 'Opérateur Mobile Money*', entry.operator);
  await field(page, 'Raison (Détail)*').fill(entry.reason);
}

/** Records a movement through "Nouvelle opération" and waits for the cash register to show it again. */
async function recordMovement(page: Page, entry: MovementEntry): Promise<Record<string, unknown>> {
  await shownButton(page, 'Nouvelle opération').click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Mouvement de caisse');
  await fillMovementForm(page, entry);
  // The wait starts before the click on "Enregistrer" and is awaited after it; started later, it
  // could miss a request already sent. Checking for POST at the end of the URL leaves out the
  // list's load, which carries a query string.
  const request = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith('/api/v1/cash-movements'),
  );
  await shownButton(page, 'Enregistrer').click();
  // This is the body the app sent, not the server's answer, so callers can check how the form's
  // texts were turned into ids and numbers.
  const body = (await request).postDataJSON() as Record<string, unknown>;
  await expect(snackbar(page, 'Le mouvement de caisse a été enregistré avec succès')).toBeVisible();
  await expectBackOnCashRegister(page);
  return body;
}

/** Records a movement on the demo server as `account`, in the establishment's open work day. */
async function recordMovementThroughApi(
  request: APIRequestContext,
  account: DemoAccount,
  daySessionId: string,
  fields: { movement_type_id: string; operation_type_id: string; amount: number; payment_method_id: string },
): Promise<void> {
  // Bypasses the screens to prepare data. The token decides whose movement it is, which matters to
  // the test on who may edit or delete. `fields` supplies the ids and a plain number as amount,
  // while the remaining values are fixed.
  const response = await request.post('/api/v1/cash-movements', {
    headers: { Authorization: `Bearer ${await apiToken(request, account)}` },
    data: {
      ...fields,
      mobile_money_id: null,
      operation_id: null,
      establishment_id: establishment.id,
      day_session_id: daySessionId,
      detail: 'Fond de caisse',
    },
  });
  // Stops a failed preparation here, where the cause is plain, instead of later as a movement
  // missing from the screen.
  expect(response.status()).toBe(201);
}

/** After a save the cash register that opened the form shows again, alone on the stack. */
async function expectBackOnCashRegister(page: Page): Promise<void> {
  await expectOnlyScreen(page, 'Caisse');
}

async function openCashRegister(page: Page): Promise<void> {
  await tab(page, 'Caisse').click();
  await expectOnlyScreen(page, 'Caisse');
}

/** The home screen's work-day button: "Ouvrir une session" without sessions, else their count. */
async function openDaySessions(page: Page): Promise<void> {
  await shownPage(page)
    .getByRole('button', { name: /^(Ouvrir une session|\d+ sessions)$/ })
    .click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Session de travail');
}

test.beforeEach(async ({ request }) => {
  // The tests count cards and compare sums, so movements or work days left by an earlier test
  // would change their results.
  await resetDemoServer(request);
});

test('without an open work day, a member of staff opens today’s; the cash register then uses it', async ({
  page,
}) => {
  await signIn(page, owner);
  expect(await stored(page, 'current_day_session')).toBeUndefined();

  await openDaySessions(page);
  await expect(currentCard(page).getByRole('heading')).toHaveText('Aucune session ouverte');
  await expect(currentCard(page)).toContainText(
    `Ouvrez une nouvelle session pour commencer la journée de travail du ${dayText(today())}.`,
  );
  await expect(shownPage(page).getByText(`Sessions du ${dayText(today())}`, { exact: true })).toBeVisible();
  await expect(
    shownPage(page).getByText('Aucune session ouverte pour ce jour', { exact: true }),
  ).toBeVisible();

  await currentCard(page).getByRole('button', { name: 'Ouvrir une session' }).click();
  // Text buttons are navy and keep their letter case, in the picker as in the dialog.
  const picker = page.getByRole('dialog', { name: 'Sélectionner une date', exact: true });
  // Checks the look of both picker buttons before a day is picked, while the picker is still open.
  for (const name of ['Annuler', 'OK']) await expectNavyTextButton(picker.getByRole('button', { name }));
  await pickCalendarDay(page, today());
  const confirm = dialog(page, 'Ouvrir une nouvelle session');
  await expect(confirm).toContainText(
    `Êtes-vous sûr de vouloir ouvrir une nouvelle session pour le ${dayText(today())} ?`,
  );
  await expectNavyTextButton(confirm.getByRole('button', { name: 'Annuler' }));
  // Listens before the confirming click so that a quick answer cannot be missed.
  const opened = page.waitForResponse((response) => response.url().endsWith('/api/v1/open/day-session'));
  await confirm.getByRole('button', { name: 'Ouvrir', exact: true }).click();
  const openResponse = await opened;
  expect(openResponse.status()).toBe(201);
  // The chosen day and the device's own day are sent as separate fields. They are equal here only
  // because today is picked.
  expect(openResponse.request().postDataJSON()).toMatchObject({
    day: format(today(), 'yyyy-MM-dd'),
    local_today: format(today(), 'yyyy-MM-dd'),
    establishment_id: establishment.id,
  });
  // The server's record is kept for two later checks: the app must store it whole, and the first
  // movement must carry its id.
  const record = ((await openResponse.json()) as { data: Record<string, unknown> }).data;

  await expect(snackbar(page, 'Session ouverte avec succès')).toBeVisible();
  await expect(currentCard(page).getByRole('heading')).toHaveText('Session ouverte');
  await expect(currentCard(page)).toContainText(
    `Session du ${dayText(today())}. Fermez la session si vous avez terminé votre journée de travail.`,
  );
  const card = sessionCard(page, today());
  await expect(card.getByText('Session ouverte', { exact: true })).toBeVisible();
  await expect(card).toContainText(`Ouverte le: ${dayText(today())}`);
  await expect(card.getByText(`Par: ${owner.fullName}`, { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Fermer', exact: true })).toBeVisible();
  expect(await stored(page, 'current_day_session')).toEqual(record);

  // Set up before the tab is tapped, since opening the register triggers the load. The "?" in the
  // text limits the match to the request with a query, whose `date` is read below.
  const loaded = page.waitForRequest((sent) => sent.url().includes('/api/v1/cash-movements?'));
  await openCashRegister(page);
  expect(new URL((await loaded).url()).searchParams.get('date')).toBe(format(today(), 'yyyy-MM-dd'));
  await expect(
    shownPage(page).getByText(`Journée du ${dayMonthYear(today())}`, { exact: true }),
  ).toBeVisible();
  await expect(shownPage(page).getByText('Aucun mouvement de caisse', { exact: true })).toBeVisible();

  // A movement recorded now belongs to the work day just opened.
  const body = await recordMovement(page, {
    type: 'Entrée',
    operation: 'Vente boisson',
    amount: '1 000',
    method: 'Espèces',
    reason: 'Première vente',
  });
  expect(body['day_session_id']).toBe(record['id']);
});

test('incomes and expenses change the rows and the totals; a movement is edited and another deleted', async ({
  page,
  request,
}) => {
  // Opened on the server before signing in, because the check after sign-in expects the app to
  // have picked up the work day by itself.
  const workDay = await openTodaysWorkDay(request);
  await signIn(page, owner);
  expect(await stored(page, 'current_day_session')).toMatchObject({ id: workDay.id, is_open: true });
  await openCashRegister(page);
  await expect(summaryCard(page)).toHaveCount(0);

  const income = await recordMovement(page, {
    type: 'Entrée',
    operation: 'Vente boisson',
    amount: '15 000',
    method: 'Espèces',
    reason: 'Ventes du comptoir',
  });
  // The displayed "15 000" must go out as the number 15000, and a cash payment must send null for
  // the operator rather than leave the field out.
  expect(income).toMatchObject({
    amount: 15000,
    mobile_money_id: null,
    day_session_id: workDay.id,
    detail: 'Ventes du comptoir',
  });
  const incomeRow = movement(page, 'Entrée 15 000 FCFA');
  // Incomes carry a "+" and expenses no sign at all. `toHaveText` with a string compares the full
  // text, so a stray sign fails either check.
  await expect(incomeRow.locator('.movement-amount')).toHaveText('+15 000 FCFA');
  await expect(incomeRow.locator('.movement-chip')).toHaveText('Espèces');
  await expect(incomeRow.getByText('Vente boisson: Ventes du comptoir', { exact: true })).toBeVisible();
  await expect(incomeRow).toContainText(`${dayText(today())} à `);
  await expect(summaryCard(page).locator('.summary-badge')).toHaveText('POSITIF');
  // While nothing has been paid by mobile money the middle chip reads "Mobile"; once the Wave
  // expense exists, the chip takes the operator's name.
  await expectSummaryRow(page, 'Recette', '15 000 FCFA', [
    'Espèces: 15 000 FCFA',
    'Mobile: 0 FCFA',
    'Crédit: 0 FCFA',
  ]);

  const expense = await recordMovement(page, {
    type: 'Sortie',
    operation: 'Achat boisson',
    amount: '4 500',
    method: 'Mobile Money',
    operator: 'Wave',
    reason: 'Casiers de bière',
  });
  // The names chosen in the form, "Mobile Money" and "Wave", reach the server as ids in string
  // form, while the amount is a number.
  expect(expense).toMatchObject({ amount: 4500, mobile_money_id: '4', payment_method_id: '2' });
  const expenseRow = movement(page, 'Sortie 4 500 FCFA');
  await expect(expenseRow.locator('.movement-amount')).toHaveText('4 500 FCFA');
  await expect(expenseRow.locator('.movement-chip')).toHaveText('Wave');
  await expect(expenseRow.getByText('Achat boisson: Casiers de bière', { exact: true })).toBeVisible();
  // Newest first.
  await expect(shownPage(page).locator('article.movement-card')).toHaveCount(2);
  await expect(shownPage(page).locator('article.movement-card').first()).toHaveAttribute(
    'aria-label',
    'Sortie 4 500 FCFA',
  );
  // Recette is incomes minus expenses: 15 000 - 4 500 = 10 500. The chips split that same balance
  // by payment method, so Wave is negative here but positive in the Sorties row, and the chips add
  // up to the amount.
  await expectSummaryRow(page, 'Recette', '10 500 FCFA', [
    'Espèces: 15 000 FCFA',
    'Wave: -4 500 FCFA',
    'Crédit: 0 FCFA',
  ]);
  await expectSummaryRow(page, 'Entrées', '15 000 FCFA', [
    'Espèces: 15 000 FCFA',
    'Mobile: 0 FCFA',
    'Crédit: 0 FCFA',
  ]);
  await expectSummaryRow(page, 'Sorties', '4 500 FCFA', [
    'Espèces: 0 FCFA',
    'Wave: 4 500 FCFA',
    'Crédit: 0 FCFA',
  ]);
  // The assertion retries, so this also waits until no element with the status role is left on the
  // page before the edit starts.
  await expect(page.getByRole('status')).toHaveCount(0);

  // Edit: the form comes back filled in, and the new amount replaces the old one.
  await incomeRow.getByRole('button', { name: 'Modifier le mouvement' }).click();
  await expect(shownPage(page).locator('ion-title')).toHaveText('Mouvement de caisse');
  await expect(dropdown(page, 'Type de mouvement*')).toHaveAccessibleName('Type de mouvement*, Entrée');
  await expect(dropdown(page, "Type d'opération*")).toHaveAccessibleName("Type d'opération*, Vente boisson");
  await expect(dropdown(page, 'Méthode de paiement*')).toHaveAccessibleName('Méthode de paiement*, Espèces');
  await expect(field(page, 'Raison (Détail)*')).toHaveValue('Ventes du comptoir');
  const amount = field(page, 'Montant*');
  await expect(amount).toHaveValue('15 000');
  // Emptied first, otherwise the new digits would be typed into the existing "15 000".
  await amount.fill('');
  await amount.pressSequentially('20000');
  await expect(amount).toHaveValue('20 000');
  // Waits for any PUT, whatever its address; the check below then looks at the new amount and at
  // the reason, which must survive an edit that did not touch it.
  const updated = page.waitForRequest((sent) => sent.method() === 'PUT');
  await shownButton(page, 'Modifier').click();
  expect((await updated).postDataJSON()).toMatchObject({ amount: 20000, detail: 'Ventes du comptoir' });
  await expect(snackbar(page, 'Le mouvement de caisse a été modifié avec succès')).toBeVisible();
  await expectBackOnCashRegister(page);
  await expect(movement(page, 'Entrée 20 000 FCFA')).toBeVisible();
  await expect(movement(page, 'Entrée 15 000 FCFA')).toHaveCount(0);
  // Only the income changed: 20 000 - 4 500 = 15 500. Had the edit added a movement instead of
  // replacing it, the cash chip would read 35 000.
  await expectSummaryRow(page, 'Recette', '15 500 FCFA', [
    'Espèces: 20 000 FCFA',
    'Wave: -4 500 FCFA',
    'Crédit: 0 FCFA',
  ]);

  // Delete, after the confirmation.
  await movement(page, 'Sortie 4 500 FCFA').getByRole('button', { name: 'Supprimer le mouvement' }).click();
  const confirm = dialog(page, 'Confirmer la suppression');
  await expect(confirm).toContainText('Êtes-vous sûr de vouloir supprimer ce mouvement de caisse ?');
  await expect(confirm).toContainText('Sortie - 4 500 FCFA');
  await expect(confirm).toContainText('Cette action est irréversible.');
  await confirm.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(snackbar(page, 'Le mouvement de caisse a été supprimé avec succès')).toBeVisible();
  await expect(movement(page, 'Sortie 4 500 FCFA')).toHaveCount(0);
  await expect(shownPage(page).locator('article.movement-card')).toHaveCount(1);
  // With the only Wave movement gone, the balance equals the income and the middle chip falls back
  // to "Mobile: 0 FCFA".
  await expectSummaryRow(page, 'Recette', '20 000 FCFA', [
    'Espèces: 20 000 FCFA',
    'Mobile: 0 FCFA',
    'Crédit: 0 FCFA',
  ]);
  await expectSummaryRow(page, 'Sorties', '0 FCFA', ['Espèces: 0 FCFA', 'Mobile: 0 FCFA', 'Crédit: 0 FCFA']);
});

test('only the owner and the movement’s creator may edit or delete it', async ({
  page,
  request,
  browser,
}) => {
  const workDay = await openTodaysWorkDay(request);
  // Recorded with the owner's token so that the cashier and the manager meet a movement they did
  // not create.
  await recordMovementThroughApi(request, owner, workDay.id, {
    movement_type_id: '1',
    operation_type_id: '6',
    amount: 8000,
    payment_method_id: '1',
  });

  // The cashier, on another device: no buttons on the owner's movement, both on their own.
  const cashierContext = await browser.newContext();
  // A new browser context has its own cookies and storage, so this sign-in stays apart from the
  // one made on `page` at the end.
  const cashierPage = await cashierContext.newPage();
  await signIn(cashierPage, cashier);
  expect(await stored(cashierPage, 'current_day_session')).toMatchObject({ id: workDay.id });
  await openCashRegister(cashierPage);
  const ownersMovement = movement(cashierPage, 'Entrée 8 000 FCFA');
  // Must come before the count of buttons: a movement that has not loaded yet also has no buttons,
  // and the next check would pass for the wrong reason.
  await expect(ownersMovement).toBeVisible();
  await expect(ownersMovement.getByRole('button')).toHaveCount(0);
  await recordMovement(cashierPage, {
    type: 'Sortie',
    operation: 'Dépense',
    amount: '2 000',
    method: 'Espèces',
    reason: 'Glace',
  });
  const cashiersMovement = movement(cashierPage, 'Sortie 2 000 FCFA');
  await expect(cashiersMovement.getByRole('button', { name: 'Modifier le mouvement' })).toBeVisible();
  await expect(cashiersMovement.getByRole('button', { name: 'Supprimer le mouvement' })).toBeVisible();
  // Checked again after the cashier's own save, when the list holds both movements and only one of
  // them may offer buttons.
  await expect(movement(cashierPage, 'Entrée 8 000 FCFA').getByRole('button')).toHaveCount(0);
  await cashierContext.close();

  // A manager is no owner: the cashier's and the owner's movements stay closed to them.
  const managerContext = await browser.newContext();
  const managerPage = await managerContext.newPage();
  await signIn(managerPage, manager);
  await openCashRegister(managerPage);
  await expect(movement(managerPage, 'Sortie 2 000 FCFA')).toBeVisible();
  // Covers the whole page at once, so it holds for both movements. The visible row above proves
  // that the list had loaded.
  await expect(managerPage.locator('.movement-actions')).toHaveCount(0);
  await managerContext.close();

  // The owner may change anyone's movement: they delete the cashier's.
  await signIn(page, owner);
  await openCashRegister(page);
  for (const name of ['Entrée 8 000 FCFA', 'Sortie 2 000 FCFA']) {
    await expect(movement(page, name).getByRole('button', { name: 'Modifier le mouvement' })).toBeVisible();
    await expect(movement(page, name).getByRole('button', { name: 'Supprimer le mouvement' })).toBeVisible();
  }
  await movement(page, 'Sortie 2 000 FCFA').getByRole('button', { name: 'Supprimer le mouvement' }).click();
  await dialog(page, 'Confirmer la suppression')
    .getByRole('button', { name: 'Supprimer', exact: true })
    .click();
  await expect(snackbar(page, 'Le mouvement de caisse a été supprimé avec succès')).toBeVisible();
  await expect(movement(page, 'Sortie 2 000 FCFA')).toHaveCount(0);
  await expect(movement(page, 'Entrée 8 000 FCFA')).toBeVisible();
});

test('the work day is closed and reopened from the day sessions screen', async ({ page, request }) => {
  const workDay = await openTodaysWorkDay(request);
  // Gives the day one movement, which is needed at the end to show that it stays visible but can
  // no longer be changed.
  await recordMovementThroughApi(request, owner, workDay.id, {
    movement_type_id: '1',
    operation_type_id: '1',
    amount: 3000,
    payment_method_id: '1',
  });
  await signIn(page, owner);
  await openDaySessions(page);
  await expect(currentCard(page).getByRole('heading')).toHaveText('Session ouverte');

  // Close from the current work day card.
  await currentCard(page).getByRole('button', { name: 'Fermer la session' }).click();
  // Reassigned for each confirmation, because the title depends on where the action starts: the
  // current work day card says "Fermer la session actuelle", the day's own card "Fermer la
  // session".
  let confirm = dialog(page, 'Fermer la session actuelle');
  await expect(confirm).toContainText('Êtes-vous sûr de vouloir fermer la session actuellement ouverte ?');
  await confirm.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(snackbar(page, 'Session fermée avec succès')).toBeVisible();
  await expect(currentCard(page).getByRole('heading')).toHaveText('Aucune session ouverte');
  const card = sessionCard(page, today());
  await expect(card.getByText('Session fermée', { exact: true })).toBeVisible();
  await expect(card).toContainText(`Fermée le: ${dayText(today())}`);
  // Requires exactly four lines in this order: opened, by whom, closed, by whom. The patterns
  // leave the moment open, while the names are compared in full.
  await expect(card.locator('.session-card-line')).toHaveText([
    /^Ouverte le: /,
    `Par: ${owner.fullName}`,
    /^Fermée le: /,
    `Par: ${owner.fullName}`,
  ]);
  // Closing must remove the stored work day, not just mark it closed, as its absence is also the
  // state the app has before a day is opened.
  expect(await stored(page, 'current_day_session')).toBeUndefined();
  // The dialog must be gone before the card's button is used, as `confirm` is about to stand for
  // another dialog.
  await expect(confirm).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);

  // Reopen from its card.
  await card.getByRole('button', { name: 'Rouvrir', exact: true }).click();
  confirm = dialog(page, 'Rouvrir la session');
  await expect(confirm).toContainText(`Êtes-vous sûr de vouloir rouvrir la session du ${dayText(today())} ?`);
  const reopened = page.waitForResponse((response) => response.url().endsWith('/api/v1/reopen/day-session'));
  await confirm.getByRole('button', { name: 'Rouvrir', exact: true }).click();
  const record = ((await (await reopened).json()) as { data: Record<string, unknown> }).data;
  await expect(snackbar(page, 'Session rouverte avec succès')).toBeVisible();
  await expect(currentCard(page).getByRole('heading')).toHaveText('Session ouverte');
  await expect(card.getByText('Session ouverte', { exact: true })).toBeVisible();
  await expect(card).toContainText(`Rouverte le: ${dayText(today())}`);
  expect(await stored(page, 'current_day_session')).toEqual(record);
  // The same id with `is_open` true shows that the closed work day was opened again, not replaced
  // by a new one.
  expect(record).toMatchObject({ id: workDay.id, is_open: true, reopened_by: '1' });

  // A past day's list: another member of staff's closed work day; the open one stays stored.
  const yesterday = addDays(today(), -1);
  await shownButton(page, 'Choisir une date').click();
  await pickCalendarDay(page, yesterday);
  await expect(shownPage(page).getByText(`Sessions du ${dayText(yesterday)}`, { exact: true })).toBeVisible();
  const pastCard = sessionCard(page, yesterday);
  await expect(pastCard.getByText('Session fermée', { exact: true })).toBeVisible();
  // A closed work day's card has a "Par:" line for the opening and one for the closing. Without
  // `first()`, two matches would break Playwright's rule that such a check resolves to a single
  // element.
  await expect(pastCard.getByText(`Par: ${manager.fullName}`).first()).toBeVisible();
  await expect(currentCard(page).getByRole('heading')).toHaveText('Session ouverte');
  // Browsing another day changes only the list: the current card and the stored work day must
  // still be today's.
  expect(await stored(page, 'current_day_session')).toMatchObject({ id: workDay.id });
  await expect(page.getByRole('status')).toHaveCount(0);

  // Close again, from the card of the work day itself.
  await shownButton(page, 'Choisir une date').click();
  // Brings the list back to today; it still shows yesterday's sessions, so today's card could not
  // be found there.
  await pickCalendarDay(page, today());
  await sessionCard(page, today()).getByRole('button', { name: 'Fermer', exact: true }).click();
  confirm = dialog(page, 'Fermer la session');
  await expect(confirm).toContainText(`Êtes-vous sûr de vouloir fermer la session du ${dayText(today())} ?`);
  await confirm.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(snackbar(page, 'Session fermée avec succès')).toBeVisible();
  await expect(currentCard(page).getByRole('heading')).toHaveText('Aucune session ouverte');
  await expect(sessionCard(page, today()).getByText('Session fermée', { exact: true })).toBeVisible();
  expect(await stored(page, 'current_day_session')).toBeUndefined();

  // With no work day open, the day's movements can no longer be changed nor new ones recorded.
  await openCashRegister(page);
  // Waits for the row first, so that the absence of edit and delete buttons below is not just an
  // empty, unloaded list.
  await expect(movement(page, 'Entrée 3 000 FCFA')).toBeVisible();
  await expect(page.locator('.movement-actions')).toHaveCount(0);
  // The button remains clickable without an open work day; the tap gives the notice and leaves the
  // register as the only screen.
  await shownButton(page, 'Nouvelle opération').click();
  await expect(snackbar(page, 'Session requise')).toBeVisible();
  await expectOnlyScreen(page, 'Caisse');
});

test('without an open work day, "Nouvelle opération" shows the work-day notice and opens nothing', async ({
  page,
}) => {
  await signIn(page, owner);
  await openCashRegister(page);
  await shownButton(page, 'Nouvelle opération').click();
  const notice = snackbar(page, 'Session requise');
  await expect(notice).toContainText(
    'Vous devez ouvrir une session de travail pour enregistrer un mouvement de caisse',
  );
  // Compares the computed style, which browsers report in `rgb()` form whatever notation the
  // stylesheet uses.
  await expect(notice).toHaveCSS('background-color', 'rgb(255, 193, 7)');
  await expectOnlyScreen(page, 'Caisse');
});

test('a cash register whose load fails says so with a retry, never the empty day', async ({
  page,
  request,
}) => {
  await resetDemoServer(request);
  await openTodaysWorkDay(request);
  await signIn(page, owner);
  // Put in place before the register opens, so its first load already meets the 503. The answer
  // comes from the test itself and the request does not reach the demo server.
  await page.route('**/api/v1/cash-movements?**', (route) =>
    route.fulfill({ status: 503, json: { success: false, message: 'Service indisponible' } }),
  );
  await openCashRegister(page);
  const failure = shownPage(page).getByRole('alert');
  await expect(failure).toContainText('Service indisponible');
  // Checked once the alert is showing, when the failed load is known to be over. A failure shown
  // as an empty day would suggest that nothing had been recorded.
  await expect(shownPage(page).getByText('Aucun mouvement de caisse')).toHaveCount(0);

  // Needs the same pattern as the one registered. After this the retry reaches the demo server,
  // where the newly opened day has no movements, so the empty text is now the right result.
  await page.unroute('**/api/v1/cash-movements?**');
  await shownPage(page).getByRole('button', { name: 'Réessayer' }).click();
  await expect(failure).toHaveCount(0);
  await expect(shownPage(page).getByText('Aucun mouvement de caisse')).toBeVisible();
});
