import { configure } from '@testing-library/react-native';
import { format } from 'node:util';

// findBy* waits up to this long for a screen to settle; the default second is too tight when the
// whole suite runs on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// A warning from React (an update outside act, a missing key) or from the toolkit means a test
// left something running or a screen misbehaved: the test that was running when it came fails.
// The messages still go to the console, with their stack, to find where they came from.
const unexpected: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

function failOnConsoleOutput(when: string) {
  if (unexpected.length === 0) return;
  const messages = unexpected.splice(0);
  throw new Error(`Unexpected console output ${when}:\n\n${messages.join('\n\n')}`);
}

// Registered after the testing library's own cleanup, so what an unmount prints counts as well.
afterEach(() => failOnConsoleOutput('during this test'));
// Timers that fire after the last test of a file still fail the file.
afterAll(() => failOnConsoleOutput('after the last test of this file'));
