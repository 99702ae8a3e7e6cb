import type { ApiClient } from './ApiClient';
import { failureText, isApiError, type ApiError } from './ApiError';
import { Endpoints } from './endpoints';
import { textForm, type JsonRecord } from './json';
import { sessionRoles } from '../boot/sessionRoles';
import { ZozarozAuthStatus } from './ZozarozAuthStatus';

export interface SessionUser {
  phone: string;
  organizationId: string;
  role: string;
}

export type SessionListener = () => void;

export interface SessionControllerOptions {
  /**
   * Runs after a sign-in has resolved to a courier, before the courier's workspace opens; the
   * splash stays while it runs. Its failure does not keep the workspace closed.
   */
  beforeCourierWorkspace?: () => Promise<void>;
}

export const restoreFailedPrefix = 'Could not restore your session: ';
export const sessionLoadFailedPrefix = 'Sign-in succeeded but your session could not be loaded: ';
export const managerWithoutStoreMessage =
  'Your manager account is not linked to a store yet. Contact the platform team.';
export const noDeliveryAccessMessage =
  'This account does not have delivery access yet. Ask your store manager to add your number to the delivery team.';
export const alreadyInOrganizationMessage =
  'This account already belongs to an organization and cannot open a new store application.';

const { courier: courierRole, manager: managerRole } = sessionRoles;

/**
 * Who is using the app and which workspace they may see. Every session operation takes a new
 * generation number, and after each wait only the latest one may still change the state.
 */
export class SessionController {
  status: ZozarozAuthStatus = ZozarozAuthStatus.bootstrapping;
  user: SessionUser | undefined;
  message: string | undefined;

  private readonly listeners = new Set<SessionListener>();
  private disposed = false;
  private restoreRunning = false;
  /** Started signed out because no token is stored: the first restore has nothing to do. */
  private restoredAtStart = false;
  private generation = 0;
  private changes = 0;
  private readonly stopListening: () => void;
  // The session's own calls settle their 401s under the generation rule instead.
  private static readonly ownCall = { reportsUnauthorized: false } as const;

  constructor(
    readonly client: ApiClient,
    private readonly options: SessionControllerOptions = {},
  ) {
    this.stopListening = client.onUnauthorized((sentToken, error) =>
      this.rejectedBy(sentToken, error.message),
    );
    // Known before anything is drawn, the first screen is the sign-in and no splash comes first.
    if (client.tokenKnownAbsent()) {
      this.status = ZozarozAuthStatus.signedOut;
      this.restoredAtStart = true;
    }
  }

  /** Grows with every notification; a snapshot for `useSyncExternalStore`. */
  get revision(): number {
    return this.changes;
  }

  /** Registers a listener; returns the function that removes it. */
  subscribe(listener: SessionListener): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Restores the stored session; the first call has nothing to do when none was stored. */
  async bootstrap(): Promise<void> {
    if (this.restoredAtStart) {
      this.restoredAtStart = false;
      return;
    }
    if (this.restoreRunning || this.disposed) return;
    this.restoreRunning = true;
    const gen = ++this.generation;
    try {
      this.setStatus(ZozarozAuthStatus.bootstrapping);
      try {
        await this.client.loadToken();
        if (!this.isCurrent(gen)) return;
        if (!this.client.token) {
          this.setStatus(ZozarozAuthStatus.signedOut);
          return;
        }
        await this.resolveSession(gen, false);
      } catch (error) {
        await this.settle(error, gen, restoreFailedPrefix);
      }
    } finally {
      this.restoreRunning = false;
    }
  }

  sendCode(phone: string): Promise<JsonRecord> {
    return this.client.requestOtp(phone);
  }

  /** Verification failures reach the caller; failures after it end in a state instead. */
  async signIn(phone: string, code: string, asDeliveryStaff: boolean): Promise<void> {
    const gen = ++this.generation;
    this.restoredAtStart = false;
    const role = asDeliveryStaff ? courierRole : '';
    try {
      await this.client.verifyOtp(phone, code, role);
    } catch (error) {
      // A number that is not on a delivery team is refused the courier role; it may still be
      // an account of its own, which the session resolution below sorts out.
      if (!(asDeliveryStaff && isApiError(error) && error.statusCode === 403)) throw error;
      await this.client.verifyOtp(phone, code, '');
    }
    if (!this.isCurrent(gen)) return;
    this.setStatus(ZozarozAuthStatus.bootstrapping);
    try {
      await this.resolveSession(gen, asDeliveryStaff, true);
    } catch (error) {
      await this.settle(error, gen, sessionLoadFailedPrefix);
    }
  }

  /** Always ends signed out, whatever the backend answers. */
  async signOut(): Promise<void> {
    if (this.disposed) return;
    const gen = ++this.generation;
    this.setStatus(ZozarozAuthStatus.bootstrapping);
    try {
      await this.client.logout();
    } catch {
      // The local session is gone either way.
    }
    if (!this.isCurrent(gen)) return;
    this.user = undefined;
    this.setStatus(ZozarozAuthStatus.signedOut);
  }

  async expireSession(text: string): Promise<void> {
    const gen = ++this.generation;
    try {
      await this.client.clearToken();
    } catch {
      // The token has already left memory; a store that cannot delete it must not keep a
      // rejected session on screen. The next start meets the same 401 and tries again.
    }
    if (!this.isCurrent(gen)) return;
    this.user = undefined;
    this.setStatus(ZozarozAuthStatus.signedOut, text);
  }

  clearMessage(): void {
    if (this.message === undefined || this.disposed) return;
    this.message = undefined;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.stopListening();
  }

  /**
   * A 401 ends the session only when it answers the token still in use: a late answer for a
   * session that was signed out, or replaced by a new sign-in, changes nothing.
   */
  private rejectedBy(sentToken: string, text: string): void {
    if (this.disposed || sentToken !== this.client.token) return;
    void this.expireSession(text);
  }

  private async resolveSession(
    gen: number,
    deliveryRequired: boolean,
    signingIn = false,
  ): Promise<void> {
    const me = await this.client.get(Endpoints.me, SessionController.ownCall);
    if (!this.isCurrent(gen)) return;
    const user: SessionUser = {
      phone: textForm(me.phone),
      organizationId: textForm(me.organization_id),
      role: textForm(me.role),
    };
    this.user = user;

    if (user.role === courierRole) {
      const before = this.options.beforeCourierWorkspace;
      if (signingIn && before) {
        await before().catch(() => {});
        if (!this.isCurrent(gen)) return;
      }
      this.setStatus(ZozarozAuthStatus.courierAuthenticated);
    } else if (user.role === managerRole) {
      if (user.organizationId !== '') this.setStatus(ZozarozAuthStatus.managerAuthenticated);
      else this.fail(managerWithoutStoreMessage, gen);
    } else if (deliveryRequired) {
      // The token stays: a later start resolves this account without the courier requirement.
      this.setStatus(ZozarozAuthStatus.signedOut, noDeliveryAccessMessage);
    } else if (user.organizationId !== '') {
      this.fail(alreadyInOrganizationMessage, gen);
    } else {
      const onboarding = await this.client.get(
        Endpoints.onboardingStatus,
        SessionController.ownCall,
      );
      if (!this.isCurrent(gen)) return;
      const status = textForm(onboarding.status);
      if (status === 'submitted') {
        this.setStatus(ZozarozAuthStatus.storeApplicationPending);
      } else if (status === 'rejected') {
        this.setStatus(
          ZozarozAuthStatus.storeApplicationRejected,
          textForm(onboarding.review_notes),
        );
      } else {
        this.setStatus(ZozarozAuthStatus.storeApplicationRequired);
      }
    }
  }

  /** Ends a failed restore or sign-in in a state; an error while handling it is shown too. */
  private async settle(error: unknown, gen: number, prefix: string): Promise<void> {
    let shown = error;
    if (isApiError(error)) {
      try {
        await this.applyApiError(error, gen);
        return;
      } catch (handling) {
        shown = handling;
      }
    }
    this.fail(prefix + failureText(shown), gen);
  }

  private fail(text: string, gen: number): void {
    if (this.isCurrent(gen)) this.setStatus(ZozarozAuthStatus.retryableError, text);
  }

  private async applyApiError(error: ApiError, gen: number): Promise<void> {
    if (!this.isCurrent(gen)) return;
    if (error.statusCode === 401) {
      await this.client.clearToken();
      if (!this.isCurrent(gen)) return;
      this.user = undefined;
      this.setStatus(ZozarozAuthStatus.signedOut, error.message);
    } else if (error.statusCode === 403) {
      this.user = undefined;
      this.setStatus(ZozarozAuthStatus.storeApplicationRequired, error.message);
    } else {
      this.fail(error.message, gen);
    }
  }

  private isCurrent(gen: number): boolean {
    return !this.disposed && gen === this.generation;
  }

  private setStatus(status: ZozarozAuthStatus, message?: string): void {
    // Nothing changes after disposal, not even silently.
    if (this.disposed) return;
    this.status = status;
    this.message = message;
    this.notify();
  }

  private notify(): void {
    this.changes += 1;
    // A copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
