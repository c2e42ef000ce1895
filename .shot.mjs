// Usage: node shot.mjs <steps-name>  — signs in and takes screenshots of the screens.
import { chromium } from '@playwright/test';
/**
 * Address of a server that must already be running; CODE, PHONE and PASS must be in the
 * environment, as they have no fallback.
 */
const base = 'http://127.0.0.1:8107';
const which = process.argv[2] ?? 'home';
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
await page.goto(base + '/');
await page.getByLabel('Code', { exact: true }).waitFor({ timeout: 15000 });
/**
 * Presses keys one at a time, so the field's own key handlers run. The exact match matters because
 * a label is otherwise matched by any part of its text.
 */
const type = async (label, text) => { const i = page.getByLabel(label, { exact: true }); await i.click(); await i.pressSequentially(text); };
await type('Code', process.env.CODE);
await type('Numéro de téléphone', process.env.PHONE);
await type('Mot de passe', process.env.PASS);
await page.getByRole('button', { name: 'Connexion', exact: true }).click();
await page.locator('.nav-page.nav-shown ion-title', { hasText: 'Accueil' }).waitFor();
await page.waitForTimeout(2500);
/**
 * Builds the locator again at each call and resolves it when used, so it follows the page on show
 * after a navigation.
 */
const shown = () => page.locator('.nav-page.nav-shown');
if (which === 'home') {
  await page.screenshot({ path: '/tmp/i15/home1.png' });
  // ion-content scrolls an inner element, so the offset has to be set on what getScrollElement
  // returns.
  await shown().locator('ion-content').evaluate(async (c) => { const s = await c.getScrollElement(); s.scrollTop = 700; });
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/i15/home2.png' });
  // An offset past the end is clamped by the browser, so on a page shorter than 5000 pixels this
  // shows the bottom.
  await shown().locator('ion-content').evaluate(async (c) => { const s = await c.getScrollElement(); s.scrollTop = 5000; });
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/i15/home3.png' });
}
if (which === 'journal') {
  await shown().locator('.bottom-nav-bar').getByRole('button', { name: 'Points', exact: true }).click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/i15/journal1.png' });
  await shown().locator('ion-segment-button', { hasText: 'Points cumulé' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i15/journal2.png' });
  await shown().locator('ion-segment-button', { hasText: 'Crédit' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i15/journal3.png' });
  // A plain string matches any part of the text, so "Points" would also find "Points cumulé"; the
  // anchors leave the exact tab.
  await shown().locator('ion-segment-button', { hasText: /^Points$/ }).click();
  await page.waitForTimeout(800);
  await shown().getByRole('button', { name: 'Détail' }).nth(1).click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/i15/report1.png' });
  // report1 is already taken, so indexes 0 to 2 write report2 to report4.
  for (const [i, tab] of ['Mouvements de caisse', 'Mouvements de stock', 'Commandes'].entries()) {
    await shown().locator('ion-segment-button', { hasText: tab }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/i15/report${i + 2}.png` });
  }
}
// The open browser would otherwise keep the Node process from ending.
await browser.close();
