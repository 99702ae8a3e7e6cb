// Exports the Android and iOS bundles as Hermes bytecode, offline, into a temporary folder, and
// prints each bundle's size. Fails when a bundle is not bytecode or holds a browser-only module.
// Usage: node scripts/build-native.mjs   (EXPO_PUBLIC_API_BASE_URL picks the backend)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { browserOnlyModules, isHermesBytecode } from './nativeBundle.mjs';

const platforms = ['android', 'ios'];
const outDir = mkdtempSync(join(tmpdir(), 'kavora-native-'));
let failed = false;
try {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outDir,
      // The maps name every module in a bundle; nothing else reads them.
      '--source-maps',
      '--clear',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);

  for (const platform of platforms) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
    if (!bundle) {
      console.error(`${platform}: no Hermes bytecode bundle was exported`);
      failed = true;
      continue;
    }
    const bytes = readFileSync(join(dir, bundle));
    if (!isHermesBytecode(bytes)) {
      console.error(`${platform}: ${bundle} is not Hermes bytecode`);
      failed = true;
    }
    const { sources } = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8'));
    const browserOnly = browserOnlyModules(sources);
    if (browserOnly.length > 0) {
      console.error(
        `${platform}: browser-only modules in the bundle:\n  ${browserOnly.join('\n  ')}`,
      );
      failed = true;
    }
    console.log(
      `${platform} Hermes bytecode: ${bytes.length} bytes (${(bytes.length / 1024).toFixed(1)} KiB), ${sources.length} modules`,
    );
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
