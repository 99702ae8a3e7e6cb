/** Where one-time codes go when the server is not in demo mode. */
export interface SmsSender {
  send(phone: string, text: string): void | Promise<void>;
}

/**
 * Stands in for an SMS gateway. A code is a secret, so the console only notes that a message
 * went out; to sign in on this machine without a phone, run the server in demo mode (DEMO=1).
 */
export class ConsoleSmsSender implements SmsSender {
  send(phone: string, text: string): void {
    const masked = phone.length > 4 ? `${'•'.repeat(phone.length - 4)}${phone.slice(-4)}` : phone;
    console.log(
      `[sms to ${masked}] ${text.replace(/\d/g, '•')} (codes are shown only in demo mode)`,
    );
  }
}
