/*
 * Runs the contract check from the command line and turns its outcome into an exit code: 0 when no
 * call failed, 1 when one did or the check threw, 2 when the arguments are unusable. `main` only
 * returns the number; the handlers at the bottom hand it to the process.
 */
import { checkContract } from './check';

const usage = [
  'Usage: npm run contract -- <base-url> <manager-phone> <code> [<courier-phone> <code>] [--write]',
  '',
  'Walks the calls the store app makes and checks each answer against the shapes it relies on.',
  'Read-only by default; --write also walks the decision, stock, assignment and courier calls',
  '(it verifies, readies, assigns and delivers one pending order). A code of "demo" asks the',
  'backend for one and uses the demo_code of its answer.',
].join('\n');

async function main(args: string[]): Promise<number> {
  const write = args.includes('--write');
  // With the flag filtered out first, `--write` may stand anywhere among the positional arguments.
  const [baseUrl, managerPhone, managerCode, courierPhone, courierCode, ...rest] = args.filter(
    (a) => a !== '--write',
  );
  if (!baseUrl || !managerPhone || !managerCode || (courierPhone && !courierCode) || rest.length) {
    console.error(usage);
    return 2;
  }
  if (!/^https?:\/\//.test(baseUrl)) {
    console.error(`The base URL must start with http:// or https://, not "${baseUrl}".`);
    return 2;
  }
  const result = await checkContract({
    baseUrl,
    manager: { phone: managerPhone, code: managerCode },
    courier: courierPhone ? { phone: courierPhone, code: courierCode } : undefined,
    write,
  });
  return result.failed === 0 ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting the code, rather than calling `process.exit`, lets output still being written
    // finish.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
