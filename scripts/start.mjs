// `npm start`: builds the web app against the local stand-in backend, then serves both on one port.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const apiBase = `http://localhost:${port}`;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } });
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
// The shared build script clears Metro's cache, so an earlier build for another port never leaks in.
const built = await run(['node', 'scripts/build-web.mjs', 'dist'], {
  EXPO_PUBLIC_API_BASE_URL: apiBase,
});
if (built !== 0) {
  console.error('The web build failed; the backend was not started.');
  process.exit(built);
}

console.log(`Starting the backend with the web app on ${apiBase}/ ...`);
process.exitCode = await run(['tsx', 'dev-backend/src/main.ts'], {
  PORT: port,
  DEMO: process.env.DEMO ?? '1',
  WEB_ROOT: 'dist',
});
