// Runs the browser journeys in the machine's Chromium.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found: install it with `apt-get install chromium` (or set CHROMIUM_PATH to its path) and run the browser tests again.',
  );
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// A run killed by a signal, or an npx that could not start, has a null status; that must count as
// failure, not as exit code 0.
process.exit(result.status ?? 1);
