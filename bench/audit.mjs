// One Lighthouse run, in plain Node: under tsx, Lighthouse's page functions would be compiled with
// a naming helper that the audited page does not have. Prints the result as JSON.
// Usage: node bench/audit.mjs <debugging port> <url> <keep storage: yes|no>
import lighthouse from 'lighthouse';

const [port, url, keep] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
  disableStorageReset: keep === 'yes',
});
const lhr = result?.lhr;
const requests = lhr?.audits['network-requests']?.details;
process.stdout.write(
  JSON.stringify({
    score: lhr?.categories.performance?.score ?? null,
    lcpMs: lhr?.audits['largest-contentful-paint']?.numericValue ?? null,
    error: lhr?.runtimeError?.message ?? null,
    urls: requests?.type === 'table' ? requests.items.map((item) => String(item.url ?? '')) : [],
  }),
);
