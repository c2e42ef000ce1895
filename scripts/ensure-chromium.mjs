// Makes sure the system's Chromium is there for the end-to-end tests: CHROMIUM_PATH, else chromium or
// chromium-browser on PATH. As root on Debian it installs the package chromium when none is found.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromiumOnPath as findOnPath, isExecutableFile } from './chromium-path.mjs';

/**
 * Ends the process, so code after a call to it can rely on the check having passed.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/**
 * Standard input is closed off and debconf is noninteractive, so an installation cannot stop to
 * wait for an answer.
 */
function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // A command that could not start has an error and a null status, so this comes before the status
  // check to give the real cause.
  if (result.error) fail(`Could not run ${command}: ${result.error.message}`);
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed with exit code ${result.status}.`);
}

const HOW_TO =
  'The end-to-end tests drive the system Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
  'or set CHROMIUM_PATH to the Chromium executable.';

const configured = process.env.CHROMIUM_PATH;
// A configured path that is not executable fails here rather than falling back to PATH.
if (configured) {
  if (!isExecutableFile(configured))
    fail(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  console.log(`Chromium: ${configured} (CHROMIUM_PATH)`);
  process.exit(0);
}

let found = findOnPath();
if (!found) {
  console.log('Chromium was not found on PATH (looked for chromium and chromium-browser).');
  // process.getuid does not exist on Windows; the optional call then gives undefined, which counts
  // as not root.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) fail(HOW_TO);
  console.log("Installing Debian's chromium package.");
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
  // The first search ran before the installation, so PATH is searched again.
  found = findOnPath();
  if (!found) fail(`The chromium package is installed but no chromium is on PATH. ${HOW_TO}`);
}
console.log(`Chromium: ${found}`);
