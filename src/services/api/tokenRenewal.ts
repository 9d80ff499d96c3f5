import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { Logger } from '@/platform/logger';

/** `_session`: the session the request went out in (see `TokenRenewal.session`). */
export type RequestRecord = InternalAxiosRequestConfig & { _retry?: boolean; _session?: number };

/** What the renewal needs of the client that owns it. */
export interface RenewalHost {
  readonly logger: Logger;
  /** The renewal request for the signed-in user's role; it carries the current (expired) token. */
  renew(): Promise<AxiosResponse<unknown>>;
  /** Sends a failed request again with headers rebuilt from the current defaults (the new token). */
  resend(request: RequestRecord, retry: boolean): Promise<AxiosResponse>;
  /** The bearer the client sends now, if any. */
  currentAuthorization(): string | undefined;
  /** Takes the renewal's answer: sets the header and tells the session. */
  acceptRenewedToken(token: unknown): void;
  /** The backend refused to renew: the session is over. */
  sessionRefused(): void;
}

interface QueuedRequest {
  release(): void;
  fail(): void;
}

/** The bearer a request went out with, as the client merged it into the request's headers. */
function authorizationOf(request: RequestRecord): string | undefined {
  const value: unknown = request.headers?.get('Authorization');
  return typeof value === 'string' ? value : undefined;
}

/**
 * One renewal at a time: the first 401 renews, the requests refused meanwhile wait in a queue and go
 * again with the new token once it is in (or fail as they first did when it is not).
 */
export class TokenRenewal {
  isRefreshing = false;
  /** Requests that failed while a renewal was under way, in the order they failed. */
  failedQueue: QueuedRequest[] = [];
  /** The bearer whose renewal the backend refused; a late 401 for it must not renew again. */
  private refusedAuthorization: string | undefined;
  /**
   * Counts sessions: a sign-in (or the stored token handed over at start) begins one, a sign-out
   * ends it. A renewal, a queued request or a late 401 belongs to the session it began in; once
   * that session is over, its outcome is dropped rather than applied to whoever is signed in now.
   */
  private session = 0;

  constructor(private readonly host: RenewalHost) {}

  /** A token set anew (a sign-in, a renewal) begins again, whatever was refused before. */
  tokenSet(): void {
    this.refusedAuthorization = undefined;
  }

  /**
   * A session ends, another may begin: the ended one's renewal is abandoned (what waits on it fails
   * as it first did; its answer, whenever it comes, is dropped).
   */
  newSession(): void {
    this.session += 1;
    this.refusedAuthorization = undefined;
    this.endRenewal();
  }

  /** Marks a request with the session it goes out in (a replay keeps the one it had). */
  stamp(request: RequestRecord): void {
    request._session ??= this.session;
  }

  private isOfEndedSession(request: RequestRecord): boolean {
    return request._session !== this.session;
  }

  /** The renewal request itself failed; a 401 or 422 is the backend refusing the session. */
  renewalFailed(request: RequestRecord, status: number): void {
    // An ended session's refusal signs no one out: someone else may be signed in by now.
    if (this.isOfEndedSession(request)) return;
    this.endRenewal();
    if (status === 401 || status === 422) {
      this.refusedAuthorization = authorizationOf(request);
      this.host.sessionRefused();
    }
  }

  /** Any other failed request: renewed and replayed when it is a 401, passed on otherwise. */
  async handleFailure(request: RequestRecord, error: AxiosError, status: number): Promise<AxiosResponse> {
    // An ended session renews nothing and replays nothing, least of all with the next one's token.
    if (this.isOfEndedSession(request)) {
      this.host.logger.error('Response error: ', error);
      throw error;
    }

    if (request._retry) {
      this.host.logger.error('Response error: ', error);
      throw error;
    }

    if (this.isRefreshing) return this.waitForRenewal(request, error);

    if (status !== 401) {
      this.host.logger.error('Response error: ', error);
      throw error;
    }

    // A 401 that arrives after a renewal has ended, for the token the request went out with: once
    // that token was renewed the request goes again as a released one would; once its renewal was
    // refused the session is over. Either way a second renewal would only repeat the first.
    const sentWith = authorizationOf(request);
    if (sentWith !== undefined) {
      if (sentWith === this.refusedAuthorization) throw error;
      const current = this.host.currentAuthorization();
      if (current !== undefined && current !== sentWith) {
        return this.host.resend(request, false).catch(() => Promise.reject(error));
      }
    }

    return this.renewAndReplay(request, error);
  }

  private waitForRenewal(request: RequestRecord, firstError: AxiosError): Promise<AxiosResponse> {
    return new Promise<void>((resolve, reject) => {
      this.failedQueue.push({ release: resolve, fail: reject });
    }).then(
      // Whatever the second sending fails with, the caller gets the failure it first met.
      () => this.host.resend(request, false).catch(() => Promise.reject(firstError)),
      () => Promise.reject(firstError),
    );
  }

  private async renewAndReplay(request: RequestRecord, firstError: AxiosError): Promise<AxiosResponse> {
    request._retry = true;
    this.isRefreshing = true;
    const session = this.session;

    let renewal: AxiosResponse<unknown>;
    try {
      renewal = await this.host.renew();
    } catch (renewalError) {
      // Normally the renewal's own failure hook has ended it; a request that never got that far
      // (it failed while being prepared) must not leave the queue waiting.
      if (this.isRefreshing && session === this.session) this.endRenewal();
      throw renewalError;
    }

    // Answered after its session ended (a sign-out, maybe someone else signed in since): the token
    // is not this session's to set. Its queue has already failed; a renewal under way now is the
    // next session's and is left alone.
    if (session !== this.session) throw firstError;

    const body = renewal.data as { data?: { token?: unknown } } | null | undefined;
    const token = typeof body === 'object' && body !== null ? body.data?.token : undefined;
    this.host.acceptRenewedToken(token);

    try {
      return await this.host.resend(request, true);
    } finally {
      // The renewal itself succeeded, so those waiting go again with the new token either way.
      if (session === this.session) {
        this.releaseQueue();
        this.isRefreshing = false;
      }
    }
  }

  private releaseQueue(): void {
    const waiting = this.failedQueue;
    this.failedQueue = [];
    for (const entry of waiting) entry.release();
  }

  private endRenewal(): void {
    this.isRefreshing = false;
    const waiting = this.failedQueue;
    this.failedQueue = [];
    for (const entry of waiting) entry.fail();
  }
}
