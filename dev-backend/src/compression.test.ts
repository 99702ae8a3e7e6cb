/*
 * Checks that answers arrive in the encoding the client accepts and read the same once unpacked.
 * The first tests ask for a bulk orders list, which is compressed as it is sent; the inner block
 * serves a small web build from a temporary folder holding ready-made brotli and gzip copies. Both
 * go through unpacked, which reports the encoding, the Vary header, the text and the size on the
 * wire.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { Endpoints } from '../../src/backend/endpoints';
import { generateBulk, SeedPhones } from './seed';
import { buildServer } from './server';
import { makeHarness, signIn } from './testing';

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

/** The body as the client reads it once unpacked, and how it travelled. */
function unpacked(res: { headers: Record<string, unknown>; rawPayload: Buffer }) {
  const encoding = res.headers['content-encoding'] as string | undefined;
  // Without an encoding header, or with one not listed in decoders, the raw bytes are read as
  // text.
  const decode = encoding ? decoders[encoding] : undefined;
  return {
    encoding,
    vary: String(res.headers.vary ?? ''),
    text: (decode ? decode(res.rawPayload) : res.rawPayload).toString('utf8'),
    wire: res.rawPayload.length,
  };
}

describe('compressed answers', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'a big list asked with "%s" arrives with encoding %s, unchanged once unpacked',
    async (accept, sent) => {
      const { app, db } = makeHarness();
      // A long list is needed for the size checks to mean something, since a short answer gains
      // little from compression.
      generateBulk(db, SeedPhones.manager, 0, 300);
      const token = await signIn(app, SeedPhones.manager);
      const ask = (acceptEncoding: string) =>
        app.inject({
          method: 'GET',
          url: Endpoints.orders,
          headers: { authorization: `Bearer ${token}`, 'accept-encoding': acceptEncoding },
        });
      // The identity answer is the yardstick for both the content and the size of the compressed
      // one.
      const plain = unpacked(await ask('identity'));
      const answer = unpacked(await ask(accept));
      expect(answer.encoding).toBe(sent);
      expect(JSON.parse(answer.text)).toEqual(JSON.parse(plain.text));
      expect((JSON.parse(answer.text) as { items: unknown[] }).items.length).toBeGreaterThan(300);
      if (sent) {
        expect(answer.vary).toMatch(/accept-encoding/i);
        // The compressed list must take less than a fifth of the plain size: 100,000 bytes would
        // have to shrink below 20,000.
        expect(answer.wire).toBeLessThan(plain.wire / 5);
      }
      await app.close();
    },
  );

  it('packs a big list tighter with brotli than with gzip', async () => {
    const { app, db } = makeHarness();
    generateBulk(db, SeedPhones.manager, 0, 300);
    const token = await signIn(app, SeedPhones.manager);
    const [br, gzip] = await Promise.all(
      ['br', 'gzip'].map(async (accept) =>
        unpacked(
          await app.inject({
            method: 'GET',
            url: Endpoints.orders,
            headers: { authorization: `Bearer ${token}`, 'accept-encoding': accept },
          }),
        ),
      ),
    );
    expect([br.encoding, gzip.encoding]).toEqual(['br', 'gzip']);
    // Brotli must win by more than a tenth: against 25,000 bytes of gzip it has to stay under
    // 22,500. This guards the quality set in the compression plugin.
    expect(br.wire).toBeLessThan(gzip.wire * 0.9);
    await app.close();
  });

  describe('the web build', () => {
    // This block's body runs while the tests are being collected, so the folder and its files
    // exist before buildServer is given the path, and afterAll removes them once the cases are
    // done.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-packed-'));
    const script = `console.log(${JSON.stringify('a line of the app '.repeat(200))});`;
    const page = `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`;
    // What the build writes: each text file beside its brotli and gzip copies.
    for (const [name, text] of [
      ['index.html', page],
      ['app.js', script],
    ]) {
      fs.writeFileSync(path.join(root, name), text);
      fs.writeFileSync(path.join(root, `${name}.br`), brotliCompressSync(text));
      fs.writeFileSync(path.join(root, `${name}.gz`), gzipSync(text));
    }
    const app = buildServer({ dbPath: ':memory:', webRoot: root });
    afterAll(async () => {
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    });

    // The path /orders/today has no file of its own and is answered with index.html, which must
    // come from the compressed copies as well. The content type must stay that of the original
    // file and not of the .br or .gz copy.
    it.each([
      ['/app.js', 'br, gzip', 'br', script, /javascript/],
      ['/app.js', 'gzip', 'gzip', script, /javascript/],
      ['/app.js', 'identity', undefined, script, /javascript/],
      ['/', 'br', 'br', page, /text\/html/],
      ['/orders/today', 'gzip, br', 'br', page, /text\/html/],
      ['/orders/today', '', undefined, page, /text\/html/],
    ])('%s asked with "%s" is sent with encoding %s', async (url, accept, sent, text, type) => {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      const answer = unpacked(res);
      expect([res.statusCode, answer.encoding, answer.text]).toEqual([200, sent, text]);
      expect(res.headers['content-type']).toMatch(type);
      if (sent) expect(answer.vary).toMatch(/accept-encoding/i);
    });
  });
});
