// CONTRACT STUB: the session-spine work replaces the bodies; the public surface stays.
import type { ApiClient } from './ApiClient';
import type { JsonRecord } from './json';
import { ZozarozAuthStatus } from './ZozarozAuthStatus';

export interface SessionUser {
  phone: string;
  organizationId: string;
  role: string;
}

export type SessionListener = () => void;

export class SessionController {
  status: ZozarozAuthStatus = ZozarozAuthStatus.bootstrapping;
  user: SessionUser | undefined;
  message: string | undefined;

  constructor(readonly client: ApiClient) {}

  /** Registers a listener; returns the function that removes it. */
  subscribe(listener: SessionListener): () => void {
    void listener;
    return () => {};
  }

  async bootstrap(): Promise<void> {}
  sendCode(phone: string): Promise<JsonRecord> {
    return this.client.requestOtp(phone);
  }
  async signIn(_phone: string, _code: string, _asDeliveryStaff: boolean): Promise<void> {}
  async signOut(): Promise<void> {}
  async expireSession(_text: string): Promise<void> {}
  clearMessage(): void {}
  dispose(): void {}
}
