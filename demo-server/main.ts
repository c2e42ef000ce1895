import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createDemoApp, DEFAULT_STATIC_ROOT } from './app';
import { createDemoState } from './demo-state';
import { seed } from './seed';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
// Loopback only, unless HOST says otherwise (HOST=0.0.0.0 to reach it from a phone on the same network).
const hostname = process.env.HOST || '127.0.0.1';
const shownHost = ['127.0.0.1', '0.0.0.0', '::', '::1'].includes(hostname) ? 'localhost' : hostname;

// The address the server is reached at, for the addresses it hands out (the update's download, the
// suggestions' pictures).
let origin: string;
try {
  const host = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  const url = new URL(process.env.DEMO_ORIGIN || `http://${host}:${port}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http');
  origin = url.origin;
} catch {
  console.error(`DEMO_ORIGIN must be an http or https address, not "${process.env.DEMO_ORIGIN}"`);
  process.exit(1);
}

if (!existsSync(join(DEFAULT_STATIC_ROOT, 'index.html'))) {
  console.warn('The application is not built yet: run "npm run build" (or "npm start", which builds it).');
}

// Only the benchmark sets it: that many drinks more in the catalogue.
const extraDrinks = Number(process.env.DEMO_EXTRA_DRINKS ?? 0);
if (!Number.isInteger(extraDrinks) || extraDrinks < 0 || extraDrinks > 100_000) {
  console.error(`DEMO_EXTRA_DRINKS must be a number of drinks, not "${process.env.DEMO_EXTRA_DRINKS}"`);
  process.exit(1);
}

const state = createDemoState(new Date(), { extraDrinks });
// DEMO_REGISTRATION_REVIEW=1: a registered establishment waits for validation (its logins are refused).
state.registrationReview = process.env.DEMO_REGISTRATION_REVIEW === '1';
const app = createDemoApp(state, {
  testReset: process.env.DEMO_TEST_RESET === '1',
  origin,
  // The code is given only in the registration's reply: the console shows it to whoever runs the demo.
  onRegistered: ({ name, code }) =>
    console.log(`Registered establishment ${JSON.stringify(name)}: code ${code}`),
});
const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
  const { code, phoneNumber, password } = seed.demoSignIn;
  console.log(`KORVANI BAR demo: http://${shownHost}:${info.port}`);
  console.log(`Demo sign-in: code ${code}, phone ${phoneNumber}, password ${password}`);
  const counting = seed.countingSignIn;
  console.log(
    `Counting-mode establishment (daily balance): code ${counting.code}, phone ${counting.phoneNumber}, ` +
      `password ${counting.password}`,
  );
  console.log(
    state.registrationReview
      ? 'New registrations wait for validation (DEMO_REGISTRATION_REVIEW=1).'
      : 'New registrations are validated at once (DEMO_REGISTRATION_REVIEW=1 makes them wait).',
  );
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
