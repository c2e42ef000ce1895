/* global window, document, requestAnimationFrame, getComputedStyle -- the functions given to page.evaluate run in the browser. */
// The speed benchmark (npm run bench): builds the app and an empty Ionic React page with the same Vite
// settings, then measures both in the system's Chromium at 390 x 844 with the CPU slowed four times: the
// first contentful paint of a cold start, and for catalogues of 200 and 2,000 extra drinks the time from
// tapping "Boissons" to the drinks shown, the slowest and the median keystroke of a search (Event Timing,
// as Interaction to Next Paint counts them) and the DOM nodes of the page; it also prints the compressed size
// of the first screen's scripts. A long shift takes orders one after another through the order form, visiting
// other screens every fifth order, and reads the heap after garbage collection every ten orders, with the
// share of the engine's compiled code in it.
// BENCH_ONLY=shift runs only the shift. It is not a test.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { systemChromium } from './chromium-path.mjs';
import { build } from 'vite';

const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..');
const DIST = join(ROOT, 'dist');
const MINIMAL_DIST = join(tmpdir(), 'korvani-bench-minimal');
const APP_PORT = Number(process.env.BENCH_PORT ?? 8190);
const MINIMAL_PORT = APP_PORT + 1;
const CATALOGUES = [200, 2000];
const COLD_STARTS = Number(process.env.BENCH_COLD_STARTS ?? 5);
const CATALOGUE_RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const SEARCH_TEXT = 'chateau';
const KEY_DELAY_MS = 300;
const SHIFT_ORDERS = Number(process.env.BENCH_SHIFT_ORDERS ?? 110);
const SHIFT_WARM_UP = 10;
const SHIFT_GOAL_MB = 1;
// Taken in turn, so that the stock of none runs out during the shift.
const SHIFT_DRINKS = ['Cola 33cl', 'Eau Minérale 1,5L', 'Soda Orange 33cl'];
const SHIFT_VISITS = ['Caisse', 'Boissons', 'Accueil'];
const ONLY = process.env.BENCH_ONLY;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const OWNER = { code: '1234', phone: '+225 07 11 22 33 44', password: 'demo2026' };

function findChromium() {
  const found = systemChromium();
  if (found) return found;
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The scripts of the first screen in the app's build: the entry, the shell it fetches at once (app-root)
 * and everything they import statically.
 */
function firstScreenScripts(output) {
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const byName = new Map(
    chunks.filter((chunk) => chunk.type === 'chunk').map((chunk) => [chunk.fileName, chunk]),
  );
  const roots = [...byName.values()].filter(
    (chunk) => chunk.isEntry || chunk.facadeModuleId?.endsWith(join('src', 'app', 'app-root.tsx')),
  );
  const files = new Set();
  const visit = (chunk) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  roots.forEach(visit);
  return [...files];
}

async function buildBoth() {
  const quiet = { logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts') };
  const output = await build({ ...quiet, root: ROOT });
  await build({
    ...quiet,
    root: join(ROOT, 'scripts', 'bench-minimal'),
    build: { outDir: MINIMAL_DIST, emptyOutDir: true },
  });
  return firstScreenScripts(output);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2' };

/** A bare static server for the reference page. */
function serveFolder(folder, port) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    const file = join(folder, path === '/' ? 'index.html' : path);
    if (!file.startsWith(folder) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/** The demo server over the built app, with `extraDrinks` more drinks. */
async function startDemoServer(extraDrinks) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'demo-server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(APP_PORT),
      HOST: '127.0.0.1',
      DEMO_EXTRA_DRINKS: String(extraDrinks),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${APP_PORT}/connectivity-probe`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  child.kill();
  throw new Error('The demo server did not start');
}

function stopDemoServer(child) {
  return new Promise((done) => {
    child.once('exit', done);
    child.kill('SIGTERM');
  });
}

async function slowPhone(browser) {
  const context = await browser.newContext(PHONE);
  // The old catalogue keeps the main thread busy for many seconds at a time.
  context.setDefaultTimeout(180_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** First contentful paint of a cold start (fresh profile), and the scripts fetched until then. */
async function coldStart(browser, url) {
  const { context, page } = await slowPhone(browser);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 60_000,
  });
  const { fcp, scripts } = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < paint)
      .map((entry) => new URL(entry.name).pathname);
    return { fcp: paint, scripts: loaded };
  });
  await context.close();
  return { fcp, scripts };
}

function gzippedSize(folder, paths) {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(folder, path))).length, 0);
}

async function signIn(page) {
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  const shown = page.locator('.nav-page.nav-shown');
  const code = shown.getByLabel('Code', { exact: true });
  await code.waitFor({ timeout: 60_000 });
  await code.click();
  await code.pressSequentially(OWNER.code);
  const phone = shown.getByLabel('Numéro de téléphone', { exact: true });
  await phone.click();
  await phone.pressSequentially(OWNER.phone);
  const password = shown.getByLabel('Mot de passe', { exact: true });
  await password.click();
  await password.pressSequentially(OWNER.password);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.locator('.nav-page.nav-shown ion-title', { hasText: 'Accueil' }).waitFor({ timeout: 60_000 });
  // The home screen settles (its loads, the idle prefetch) as it would before a member of staff taps on.
  await page.waitForTimeout(3000);
}

/** Tap on "Boissons" until the first drinks are drawn in the shown page, in ms. */
async function openCatalogue(page) {
  await page.evaluate(() => {
    window.__benchTap = undefined;
    const mark = (event) => {
      window.__benchTap = Math.min(window.__benchTap ?? Infinity, event.timeStamp);
    };
    for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
      document.addEventListener(type, mark, { capture: true, once: true });
    }
  });
  await page.locator('.nav-page.nav-shown .bottom-nav-item', { hasText: 'Boissons' }).tap();
  return page.evaluate(
    () =>
      new Promise((done) => {
        const check = () => {
          const shown = document.querySelector('.nav-page.nav-shown');
          const ready = shown?.querySelector('.drink-card') && !shown.querySelector('.skeleton-card');
          // The frame after the one that holds the drinks: they have been painted.
          if (ready) requestAnimationFrame(() => done(performance.now() - window.__benchTap));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Types the search key by key; answers each keystroke's longest event duration (0 when under 16 ms). */
async function searchKeystrokes(page) {
  const input = page.locator('.nav-page.nav-shown input.catalogue-search-input');
  await input.tap();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__benchEvents = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId) window.__benchEvents.push([entry.interactionId, entry.duration]);
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  });
  await page.keyboard.type(SEARCH_TEXT, { delay: KEY_DELAY_MS });
  await page.waitForTimeout(2000);
  const events = await page.evaluate(() => window.__benchEvents);
  const byInteraction = new Map();
  for (const [id, duration] of events) byInteraction.set(id, Math.max(byInteraction.get(id) ?? 0, duration));
  const durations = [...byInteraction.values()];
  while (durations.length < SEARCH_TEXT.length) durations.push(0);
  return durations;
}

async function measureCatalogue(browser, extraDrinks) {
  const server = await startDemoServer(extraDrinks);
  try {
    const runs = [];
    for (let run = 0; run < CATALOGUE_RUNS; run++) {
      const { context, page } = await slowPhone(browser);
      await signIn(page);
      const shownMs = await openCatalogue(page);
      await page.waitForTimeout(2000);
      const domNodes = await page.evaluate(() => document.querySelectorAll('*').length);
      const keystrokes = await searchKeystrokes(page);
      await context.close();
      runs.push({ shownMs, domNodes, keystrokes });
    }
    return {
      extraDrinks,
      shownMs: median(runs.map((run) => run.shownMs)),
      domNodes: Math.max(...runs.map((run) => run.domNodes)),
      // The slowest keystroke of a typical run, and the median of every keystroke typed.
      worst: median(runs.map((run) => Math.max(...run.keystrokes))),
      median: median(runs.flatMap((run) => run.keystrokes)),
    };
  } finally {
    await stopDemoServer(server);
  }
}

/** Opens today's work day through the API, as the owner. */
async function openTodaysWorkDay() {
  const api = `http://127.0.0.1:${APP_PORT}/api/v1`;
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      establishment_code: OWNER.code,
      phone_number: OWNER.phone,
      password: OWNER.password,
      device_id: 'bench',
      device_info: { platform: 'unknown' },
    }),
  });
  const { data } = await login.json();
  const now = new Date();
  const pad = (value) => String(value).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const opened = await fetch(`${api}/open/day-session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.token}` },
    body: JSON.stringify({ establishment_id: data.establishment.id, day: today, local_today: today }),
  });
  if (!opened.ok) throw new Error(`The work day did not open: ${opened.status}`);
}

/** The size of the code nodes of a heap snapshot: the engine's compiled code and its data ("Code" in DevTools). */
async function compiledCodeSize(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let size = 0;
  for (let index = 0; index < nodes.length; index += fields.length) {
    if (nodes[index + typeAt] === code) size += nodes[index + sizeAt];
  }
  return size;
}

/**
 * The JavaScript heap after garbage collection and the compiled code in it, in bytes, read at full speed.
 * The code grows while the engine compiles more of the app's functions as they get used: it is not kept
 * by the app.
 */
async function heapAfterGc(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const code = await compiledCodeSize(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { bytes: usedSize, code };
}

/** Waits until the shown page is titled `title` and stands still, and, with `only`, is the only page. */
async function screenAtRest(page, title, only = true) {
  await page.waitForFunction(
    ([wanted, alone]) => {
      const pages = document.querySelectorAll('.nav-page');
      const shown = document.querySelector('.nav-page.nav-shown');
      const title = shown?.querySelector('ion-title')?.textContent;
      const still = shown && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(shown).transform);
      return (!alone || pages.length === 1) && title === wanted && still;
    },
    [title, only],
    { polling: 100 },
  );
}

async function tapTab(page, label) {
  await page
    .locator('.nav-page.nav-shown .bottom-nav-bar')
    .getByRole('button', { name: label, exact: true })
    .tap();
}

/** One order of one drink through "Nouvelle commande", back on "Ventes" when it is created. */
async function takeOrder(page, drink) {
  const shown = page.locator('.nav-page.nav-shown');
  await shown.getByRole('button', { name: 'Nouvelle commande', exact: true }).click();
  await screenAtRest(page, 'Nouvelle commande', false);
  await shown.getByRole('searchbox', { name: 'Rechercher une boisson...' }).fill(drink);
  await shown
    .getByTestId('order-drink-card')
    .filter({ hasText: drink })
    .getByRole('button', { name: `Ajouter ${drink}` })
    .click();
  await shown.getByRole('button', { name: 'Continuer' }).click();
  await shown.getByRole('button', { name: 'Valider' }).click();
  await page
    .getByRole('dialog', { name: 'Confirmer la commande' })
    .getByRole('button', { name: 'Créer' })
    .click();
  await screenAtRest(page, 'Ventes');
}

/** The heap after garbage collection every ten orders of a shift taken through the order form. */
async function measureShift(browser) {
  const server = await startDemoServer(0);
  try {
    await openTodaysWorkDay();
    const { context, page, cdp } = await slowPhone(browser);
    await signIn(page);
    await tapTab(page, 'Ventes');
    await screenAtRest(page, 'Ventes');
    const heaps = [{ orders: 0, ...(await heapAfterGc(cdp)) }];
    for (let order = 1; order <= SHIFT_ORDERS; order++) {
      await takeOrder(page, SHIFT_DRINKS[order % SHIFT_DRINKS.length]);
      if (order % 5 === 0) {
        for (const label of [...SHIFT_VISITS, 'Ventes']) {
          await tapTab(page, label);
          await screenAtRest(page, label === 'Boissons' ? 'Boisson' : label);
        }
      }
      if (order % 10 === 0) {
        // The last reloads and snackbars settle before the heap is read.
        await page.waitForTimeout(4000);
        const heap = { orders: order, ...(await heapAfterGc(cdp)) };
        heaps.push(heap);
        console.log(`  ${order} orders: ${mb(heap.bytes)}, of which compiled code ${mb(heap.code)}`);
      }
    }
    const domNodes = await page.evaluate(() => document.querySelectorAll('*').length);
    await context.close();
    return { heaps, domNodes };
  } finally {
    await stopDemoServer(server);
  }
}

const ms = (value) => (value < 16 ? '<16 ms' : `${Math.round(value)} ms`);

/** The first paint, the catalogues and the search keystrokes, printed as tables. */
async function speedMeasures(browser, firstScreen) {
  console.log(`Cold starts (${COLD_STARTS} of each)…`);
  const reference = await serveFolder(MINIMAL_DIST, MINIMAL_PORT);
  const server = await startDemoServer(0);
  const appPaints = [];
  const minimalPaints = [];
  let firstScripts = [];
  try {
    for (let run = 0; run < COLD_STARTS; run++) {
      const app = await coldStart(browser, `http://127.0.0.1:${APP_PORT}/`);
      appPaints.push(app.fcp);
      firstScripts = app.scripts;
      minimalPaints.push((await coldStart(browser, `http://127.0.0.1:${MINIMAL_PORT}/`)).fcp);
    }
  } finally {
    reference.close();
    await stopDemoServer(server);
  }
  const rows = [];
  for (const extraDrinks of CATALOGUES) {
    console.log(`Catalogue with ${extraDrinks} extra drinks…`);
    const row = await measureCatalogue(browser, extraDrinks);
    console.log(`  ${JSON.stringify(row)}`);
    rows.push(row);
  }

  const appFcp = median(appPaints);
  const minimalFcp = median(minimalPaints);
  const scriptKb = gzippedSize(DIST, firstScripts) / 1024;
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(
    readFileSync(join(DIST, 'index.html'), 'utf8'),
  );
  const entryKb = entry ? gzippedSize(DIST, [entry[1]]) / 1024 : NaN;
  const firstScreenKb = gzippedSize(DIST, firstScreen) / 1024;
  console.log('');
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width} x ${PHONE.viewport.height}, medians of ${COLD_STARTS} cold starts and of ${CATALOGUE_RUNS} catalogue runs`,
  );
  console.log('');
  console.log('| first paint                        | value            |');
  console.log('| ---------------------------------- | ---------------- |');
  console.log(`| FCP of the app                     | ${ms(appFcp).padEnd(16)} |`);
  console.log(`| FCP of an empty Ionic React page   | ${ms(minimalFcp).padEnd(16)} |`);
  console.log(`| ratio                              | ${(appFcp / minimalFcp).toFixed(2).padEnd(16)} |`);
  console.log(`| entry script (gzip)                | ${`${entryKb.toFixed(0)} KB`.padEnd(16)} |`);
  console.log(`| scripts fetched before FCP (gzip)  | ${`${scriptKb.toFixed(0)} KB`.padEnd(16)} |`);
  console.log(`| first screen's scripts (gzip)      | ${`${firstScreenKb.toFixed(0)} KB`.padEnd(16)} |`);
  console.log('');
  console.log(`| extra drinks | "Boissons" shown | worst keystroke | median keystroke | DOM nodes |`);
  console.log('| ------------ | ---------------- | --------------- | ---------------- | --------- |');
  for (const row of rows) {
    console.log(
      `| ${String(row.extraDrinks).padEnd(12)} | ${ms(row.shownMs).padEnd(16)} | ${ms(row.worst).padEnd(15)} | ${ms(row.median).padEnd(16)} | ${String(row.domNodes).padEnd(9)} |`,
    );
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function printShift({ heaps, domNodes }) {
  const warm = heaps.find((heap) => heap.orders === SHIFT_WARM_UP);
  const last = heaps[heaps.length - 1];
  const data = (heap) => heap.bytes - heap.code;
  const growth = data(last) - data(warm);
  const orders = last.orders - warm.orders;
  console.log('');
  console.log(
    `A shift of ${last.orders} orders through "Nouvelle commande", visiting ${SHIFT_VISITS.join(', ')} every fifth order; JavaScript heap after garbage collection`,
  );
  console.log('');
  console.log('| orders | heap       | compiled code | heap less code |');
  console.log('| ------ | ---------- | ------------- | -------------- |');
  for (const heap of heaps) {
    console.log(
      `| ${String(heap.orders).padEnd(6)} | ${mb(heap.bytes).padEnd(10)} | ${mb(heap.code).padEnd(13)} | ${mb(data(heap)).padEnd(14)} |`,
    );
  }
  console.log('');
  const label = `heap growth orders ${warm.orders}→${last.orders} < ${SHIFT_GOAL_MB} MB`;
  const met = growth < SHIFT_GOAL_MB * 1024 * 1024 ? 'met' : 'not met';
  const row = (name, value, goal = '') =>
    console.log(`| ${name.padEnd(48)} | ${value.padEnd(14)} | ${goal.padEnd(7)} |`);
  row('goal', 'value', 'goal');
  console.log(`| ${'-'.repeat(48)} | ${'-'.repeat(14)} | ${'-'.repeat(7)} |`);
  row(`${label} (heap less code)`, mb(growth), met);
  row('kept per order (heap less code)', `${(growth / orders / 1024).toFixed(1)} KB`);
  row(`whole heap growth orders ${warm.orders}→${last.orders}`, mb(last.bytes - warm.bytes));
  row(`compiled code growth orders ${warm.orders}→${last.orders}`, mb(last.code - warm.code));
  row('DOM nodes at the end', String(domNodes));
}

async function main() {
  console.log('Building the app and the reference page…');
  const firstScreen = await buildBoth();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    if (ONLY !== 'shift') await speedMeasures(browser, firstScreen);
    console.log(`A shift of ${SHIFT_ORDERS} orders…`);
    printShift(await measureShift(browser));
  } finally {
    await browser.close();
    rmSync(MINIMAL_DIST, { recursive: true, force: true });
  }
}

await main();
