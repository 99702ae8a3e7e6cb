// `npm start`: builds the web app against the local stand-in backend, then serves both on one port.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const apiBase = `http://localhost:${port}`;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

console.log(`Building the web app against ${apiBase} ...`);
// The build script keeps the last build when nothing it is made from has changed, this port
// included, so a second start goes straight to the backend.
const built = await run(process.execPath, ['scripts/build-web.mjs', 'dist'], {
  EXPO_PUBLIC_API_BASE_URL: apiBase,
});
if (built !== 0) {
  console.error('The web build failed; the backend was not started.');
  process.exit(built);
}

console.log(`Starting the backend with the web app on ${apiBase}/ ...`);
process.exitCode = await run(npx, ['tsx', 'dev-backend/src/main.ts'], {
  PORT: port,
  DEMO: process.env.DEMO ?? '1',
  WEB_ROOT: 'dist',
});
