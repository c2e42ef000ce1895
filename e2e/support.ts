import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { seed, seedCatalogue } from '../demo-server/seed';

// Helpers of the journeys: the demo accounts, the sign-in forms, the screen shell and the device's store.

export interface DemoAccount {
  code: string;
  fullName: string;
  phoneNumber: string;
  password: string;
  role: string;
}

function demoAccount(index: number): DemoAccount {
  const { user, password } = seed.accounts[index];
  return {
    code: seed.establishments[0].code,
    fullName: user.full_name,
    phoneNumber: user.phone_number,
    password,
    role: user.role.value,
  };
}

export const establishment = seed.establishments[0];
export const owner = demoAccount(0);
export const manager = demoAccount(1);
export const cashier = demoAccount(2);
/** Still on the password the server gave it. */
export const onInitialPassword = demoAccount(3);
/** The owner of the establishment that counts its stock at the end of the day. */
export const countingOwner: DemoAccount = {
  ...demoAccount(4),
  code: seed.countingSignIn.code,
};

/** The splash screen's stay before it leads on. */
export const SPLASH_MS = 2500;

const STORE_PREFIX = 'CapacitorStorage.';

/** The page on top of the navigation stack. */
export function shownPage(page: Page): Locator {
  return page.locator('.nav-page.nav-shown');
}

export function appBarTitle(page: Page): Locator {
  return shownPage(page).locator('ion-title');
}

/** Waits until the screen titled `title` is the only one on the navigation stack. */
export async function expectOnlyScreen(page: Page, title: string): Promise<void> {
  await expect(appBarTitle(page)).toHaveText(title);
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

export function field(page: Page, label: string): Locator {
  return shownPage(page).getByLabel(label, { exact: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A text button as the theme draws it: navy, in its own letter case. */
export async function expectNavyTextButton(target: Locator): Promise<void> {
  await expect(target).toHaveCSS('color', 'rgb(33, 33, 66)');
  await expect(target).toHaveCSS('text-transform', 'none');
}

/** The snackbar showing, which holds `text`. */
export function snackbar(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** Types into a field key by key, as the input masks expect. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const input = field(page, label);
  await input.click();
  await input.pressSequentially(text);
  await expect(input).toHaveValue(text);
}

/** Opens the app on a fresh device and waits for the full login form after the splash screen. */
export async function openFullLoginForm(page: Page): Promise<void> {
  await page.goto('/');
  await expect(field(page, 'Code')).toBeVisible({ timeout: SPLASH_MS + 10_000 });
}

export async function fillFullForm(page: Page, account: DemoAccount, password = account.password) {
  await typeInto(page, 'Code', account.code);
  await typeInto(page, 'Numéro de téléphone', account.phoneNumber);
  await typeInto(page, 'Mot de passe', password);
}

/** Signs in with the full login form from a fresh device and waits for the home screen. */
export async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await openFullLoginForm(page);
  await fillFullForm(page, account);
  await button(page, 'Connexion').click();
  await expectOnlyScreen(page, 'Accueil');
}

export async function openDrawer(page: Page): Promise<Locator> {
  await shownPage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu.app-drawer');
  await expect(drawer).toHaveClass(/show-menu/);
  await expect(drawer.getByText('Déconnexion')).toBeVisible();
  return drawer;
}

/** Signs out through the drawer and its confirmation, and waits for the saved-account form. */
export async function logOut(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Déconnexion' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(field(page, 'Mot de passe')).toBeVisible();
}

/** A value of the device's key-value store, parsed from its JSON text; undefined when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), STORE_PREFIX + key);
  return text === null ? undefined : JSON.parse(text);
}

/** Fills the device's key-value store before the app starts. */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [STORE_PREFIX + key, JSON.stringify(value)]);
  await page.addInitScript((items) => {
    // Only once: a reload keeps what the app has written since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, entries);
}

/** Puts the demo server's seeded data back, so that a journey does not see another one's changes. */
export async function resetDemoServer(request: APIRequestContext): Promise<void> {
  const response = await request.post('/test/reset');
  expect(response.status()).toBe(204);
}

/** A bearer token of `account`, from a sign-in through the API (not through the screens). */
export async function apiToken(request: APIRequestContext, account: DemoAccount = owner): Promise<string> {
  const response = await request.post('/api/v1/auth/login', {
    data: {
      establishment_code: account.code,
      phone_number: account.phoneNumber,
      password: account.password,
      device_id: 'e2e',
      device_info: { platform: 'unknown' },
    },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Opens today's work day on the demo server through the API, as the owner; a sign-in through the screens
 * afterwards stores it as the device's open work day. Answers the server's record.
 */
export async function openTodaysWorkDay(request: APIRequestContext): Promise<{ id: string; day: string }> {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const response = await request.post('/api/v1/open/day-session', {
    headers: { Authorization: `Bearer ${await apiToken(request)}` },
    data: { establishment_id: establishment.id, day: today, local_today: today },
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { data: { id: string; day: string } }).data;
}

export function tab(page: Page, label: string): Locator {
  return shownPage(page).locator('.bottom-nav-bar').getByRole('button', { name: label, exact: true });
}

const MONTHS = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jun', 'Jul', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc'];

/** "5 Mar 2025", as the day headers write their day. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Picks `day` in the open "Sélectionner une date" calendar (this month or the one before) and confirms. */
export async function pickCalendarDay(page: Page, day: Date): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Sélectionner une date', exact: true });
  await expect(picker).toBeVisible();
  // The sheet slides up: tap the calendar only once it stands still.
  let previous = Number.NaN;
  await expect
    .poll(async () => {
      const top = await picker.evaluate((node) => node.getBoundingClientRect().top);
      const still = top === previous;
      previous = top;
      return still;
    })
    .toBe(true);
  if (day.getMonth() !== new Date().getMonth()) {
    await picker.getByRole('button', { name: 'Previous month' }).click();
  }
  const button = picker.locator(
    `button.calendar-day:not(.calendar-day-padding)[data-day="${day.getDate()}"]` +
      `[data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
  );
  await expect(button).toBeEnabled();
  await button.click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

export function sheet(page: Page): Locator {
  return page.locator('ion-modal.bottom-sheet');
}

/** Waits until the one open sheet has slid into place. */
export async function sheetInPlace(page: Page): Promise<void> {
  await expect(sheet(page)).toHaveCount(1);
  const top = () =>
    sheet(page)
      .locator('.modal-wrapper')
      .evaluate((node) => node.getBoundingClientRect().top);
  let previous = Number.NaN;
  await expect
    .poll(async () => {
      const current = await top();
      const still = current === previous;
      previous = current;
      return still;
    })
    .toBe(true);
}

/** Chooses `option` in the drop-down labelled `label` of the open sheet. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await sheetInPlace(page);
  const dropdown = sheet(page).getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
  await dropdown.click({ force: true });
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect(dropdown).toHaveAccessibleName(`${label}, ${option}`);
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The page of the catalogue's current tab (the other two are hidden from the accessibility tree). */
export function catalogueTab(page: Page): Locator {
  return shownPage(page).getByRole('tabpanel');
}

/** The signed-in establishment's own drinks in the seed (the seed also holds another establishment's). */
export const ownSeedDrinks = seedCatalogue.drinks.filter(
  (drink) => drink.establishment_id === establishment.id,
);

/** Signs the owner in and opens "Boissons" from the bottom bar, once the drinks have loaded. */
export async function openCatalogue(page: Page): Promise<void> {
  await signIn(page, owner);
  await shownPage(page)
    .locator('.bottom-nav-bar')
    .getByRole('button', { name: 'Boissons', exact: true })
    .click();
  await expectOnlyScreen(page, 'Boisson');
  await expect(catalogueTab(page).locator('.catalogue-count')).toHaveText(`(${ownSeedDrinks.length})`);
}

/** Waits until the drink card's picture is drawn from its local copy, not the placeholder icon. */
export async function expectPicture(drinkCard: Locator): Promise<void> {
  const picture = drinkCard.locator('img.drink-image-picture');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  await expect(drinkCard.locator('.drink-image-icon')).toHaveCount(0);
}

/** Shows the catalogue's tab `label` and waits until its page stands still in place. */
export async function selectCatalogueTab(page: Page, label: string): Promise<void> {
  await shownPage(page).locator('ion-segment-button', { hasText: label }).click();
  await expect(catalogueTab(page).locator('.catalogue-title')).toHaveText(label);
  const pages = shownPage(page).locator('ion-segment-view');
  const index = ['Boissons', 'Kits', 'Catégories'].indexOf(label);
  await expect
    .poll(() => pages.evaluate((view, wanted) => view.scrollLeft === wanted * view.clientWidth, index))
    .toBe(true);
}

type ScrollingContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * The current tab's list is drawn only where it is on screen: scrolls it from top to bottom and answers the
 * names of its cards in their order (or, with `wanted`, stops where that card is drawn and leaves it there).
 */
function scrollThrough(page: Page, wanted?: string): Promise<string[]> {
  return catalogueTab(page).evaluate(async (panel, name) => {
    const content = panel.querySelector('ion-content') as ScrollingContent;
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const names = new Map<number, string>();
    scroller.scrollTop = 0;
    await frame();
    for (;;) {
      for (const row of panel.querySelectorAll<HTMLElement>('[data-index]')) {
        const label = row.querySelector('article')?.getAttribute('aria-label');
        if (label) names.set(Number(row.dataset.index), label);
        if (label !== undefined && label === name) {
          row.scrollIntoView({ block: 'center' });
          await frame();
          return [label];
        }
      }
      const before = scroller.scrollTop;
      if (before + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop = before + scroller.clientHeight * 0.7;
      await frame();
      if (scroller.scrollTop === before) break;
    }
    scroller.scrollTop = 0;
    await frame();
    return [...names.entries()].sort(([a], [b]) => a - b).map(([, label]) => label);
  }, wanted);
}

/** The card named `name` of the catalogue's current tab, scrolled into view. */
export async function catalogueCard(page: Page, name: string): Promise<Locator> {
  await expect.poll(() => scrollThrough(page, name)).toEqual([name]);
  return catalogueTab(page).getByRole('article', { name, exact: true });
}

/** Names of the cards of the catalogue's current tab, top to bottom. */
export function catalogueCardNames(page: Page): Promise<string[]> {
  return scrollThrough(page);
}

/** Waits until the page on top has finished sliding in (a click during the slide can scroll its tab pages). */
export async function expectPageAtRest(page: Page): Promise<void> {
  await expect
    .poll(() => shownPage(page).evaluate((element) => getComputedStyle(element).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}
