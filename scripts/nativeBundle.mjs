// What the native build reads from an exported phone bundle.
import { Buffer } from 'node:buffer';

// Every Hermes bytecode file starts with these eight bytes (the format's magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** True when the bytes are Hermes bytecode rather than plain JavaScript. */
export function isHermesBytecode(bytes) {
  return bytes.length >= HERMES_MAGIC.length && bytes.subarray(0, 8).equals(HERMES_MAGIC);
}

// Packages that exist only to run in a browser; a phone must never load them.
const browserPackages = ['react-dom', 'react-native-web', 'fake-indexeddb'];

/**
 * The modules of a phone bundle (the `sources` of its source map) that only work in a browser:
 * a `.web` twin picked by mistake or a browser-only package. Phones get the plain file of a twin.
 */
export function browserOnlyModules(sources) {
  return sources.filter((source) => {
    const path = source.replace(/\\/g, '/');
    if (/\.web\.[cm]?[jt]sx?$/.test(path)) return true;
    return browserPackages.some((name) => path.includes(`/node_modules/${name}/`));
  });
}
