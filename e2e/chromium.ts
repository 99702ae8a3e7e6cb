// Flags for the machine's Chromium in tests and the benchmark: no GPU, and none of the background
// connections that this closed network refuses.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
