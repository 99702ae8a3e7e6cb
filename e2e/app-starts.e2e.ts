import type { Server } from 'node:http';

import { expect, origin, port, checkScreen, startStaticServer, test, webRoot } from './harness';

let server: Server;

test.beforeAll(async () => {
  server = await startStaticServer(webRoot(), port());
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test('the web app opens on its first screen without errors or warnings', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.goto(origin());
  await expect(page).toHaveTitle('Sign in · Kavora Zozaroz');
  // The page's own splash has given way, and no script but the app's entry (and the bundler's
  // runtime before it) was fetched for it: nothing of the workspaces.
  await expect(page.getByText('Restoring your secure session...')).toHaveCount(0);
  const scripts = asked.filter((url) => url.includes('/_expo/static/js/web/'));
  expect(
    scripts.filter((url) => !/\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(url)),
  ).toEqual([]);
  expect(scripts).toHaveLength(2);
  await expect(page.getByText('Kavora', { exact: false }).first()).toBeVisible();
  await checkScreen(page, 'first-screen');
  await expect(page.getByRole('button', { name: 'Sign in with OTP' })).toBeVisible();
  expect(warnings, 'the page logged warnings on start').toEqual([]);
});
