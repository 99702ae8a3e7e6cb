// CONTRACT STUB: the session-spine work replaces the bodies; the public surface stays.
import type { SessionTokenStore } from '../platform/types';
import { ApiError } from './ApiError';
import type { JsonRecord } from './json';

export type FetchLike = typeof fetch;

export interface ApiClientOptions {
  tokenStore: SessionTokenStore;
  /** Configured base URL; defaults to EXPO_PUBLIC_API_BASE_URL or the production origin. */
  baseUrl?: string;
  fetch?: FetchLike;
}

export class ApiClient {
  token: string | undefined;

  constructor(private readonly options: ApiClientOptions) {}

  baseUrl(): string {
    return this.options.baseUrl ?? 'https://api.kavora.health';
  }

  async request(
    _method: 'GET' | 'POST',
    _path: string,
    _body?: JsonRecord,
    _authenticated = true,
  ): Promise<JsonRecord> {
    throw new ApiError('not built yet');
  }

  get(path: string): Promise<JsonRecord> {
    return this.request('GET', path);
  }

  post(path: string, body: JsonRecord): Promise<JsonRecord> {
    return this.request('POST', path, body);
  }

  async loadToken(): Promise<void> {}
  async storeTokenFrom(_answer: JsonRecord): Promise<void> {}
  async clearToken(): Promise<void> {}
  async requestOtp(phone: string): Promise<JsonRecord> {
    return this.request('POST', '/api/v1/auth/request-otp', { phone }, false);
  }
  async verifyOtp(_phone: string, _code: string, _role: string): Promise<JsonRecord> {
    return {};
  }
  async logout(): Promise<void> {}
}
