/** Where one-time codes go when the server is not in demo mode. */
export interface SmsSender {
  send(phone: string, text: string): void | Promise<void>;
}

/** Stands in for an SMS gateway: the server's own terminal plays the handset. */
export class ConsoleSmsSender implements SmsSender {
  send(phone: string, text: string): void {
    console.log(`[sms to ${phone}] ${text}`);
  }
}
