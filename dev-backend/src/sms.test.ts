/*
 * Captures the console output of one send and checks which digits survive the masking.
 */
import { ConsoleSmsSender } from './sms';

describe('console SMS sender', () => {
  it('never prints the code or the whole number', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    new ConsoleSmsSender().send('9876543210', 'Your Kavora code is 482913.');
    const printed = log.mock.calls.flat().join(' ');
    // Restored before the assertions, so a failing one cannot leave the console silenced.
    log.mockRestore();
    expect(printed).toContain('3210');
    expect(printed).not.toContain('482913');
    expect(printed).not.toContain('9876543210');
  });
});
