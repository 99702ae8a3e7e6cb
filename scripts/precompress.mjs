// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web build, at the highest
// levels, once at build time; the server sends the copy a browser accepts instead of the file.
import { readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { files } from './webBuild.mjs';

// WOFF2 and the images are compressed already; a file under 1 KB gains less than its headers.
const compressible = /\.(js|html|css|json|map|svg|ttf|txt|ico)$/;
const smallest = 1024;

/** Returns the bytes of the build's text files, as they are and as brotli sends them. */
export function precompress(outDir) {
  let raw = 0;
  let brotli = 0;
  for (const path of [...files(outDir)]) {
    if (!compressible.test(path)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < smallest) continue;
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    raw += bytes.length;
    brotli += br.length;
  }
  return { raw, brotli };
}
