/**
 * The one HTTP client of the app.
 *
 * Use:
 *   import { ApiClient } from '@/services/api/ApiClient';
 *   const response = await ApiClient.get<Body>('/shifts-report', { params: { date, merchant_id } });
 *   await ApiClient.post('/acknowledge', body);               // kitchen base URL
 *   await ApiClient.post('/devices', body, { baseURL: ApiClient.SUPERVISOR_BASE_URL });
 * Every call resolves to the axios response (status, headers, parsed `data`) or rejects with the
 * axios error; `getErrorMessage(error, fallback)` from './errors' gives the backend's `message` for
 * `rejectWithValue`. Options carry only `params` and `baseURL`. Query values that are undefined are
 * left out by axios. A 401 is renewed and replayed here; callers see only the final outcome.
 *
 * The store is injected (`ApiClient.injectStore(store)`, done by `createAppStore`) rather than
 * imported: the session's thunks import this client, so importing the store here would be a cycle.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, Method } from 'axios';

import { DEVICE_ID, DEVICE_MODEL, PLATFORM, PLATFORM_VERSION } from '@/core/constants';
import { HttpLogger, type Logger } from '@/core/logger';
import { logout, refreshToken as renewedToken } from '@/store/user/actions';
import { selectIsUserSupervisor } from '@/store/user/selectors';
import type { UserState } from '@/store/user/types';

import { loadAxios, loadedAxios } from './axiosModule';
import { isAxiosError } from './errors';

export const REQUEST_TIMEOUT_MS = 30000;
export const LOGIN_PATH = '/login';
export const REFRESH_PATH = '/refresh';
export const SUPERVISOR_REFRESH_PATH = '/auth/refresh';

// Two or three dot-joined segments of base64/base64url characters, each with at most two "=".
const TOKEN_SHAPE = /^[A-Za-z0-9\-_~+]+={0,2}(?:\.[A-Za-z0-9\-_~+]+={0,2}){1,2}$/;

export function isAcceptedToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN_SHAPE.test(token);
}

export interface RequestOptions {
  params?: Record<string, unknown>;
  baseURL?: string;
}

export type RequestRecord = InternalAxiosRequestConfig & { _retry?: boolean };

/** What the client needs of the store: the session to pick the renewal path, and dispatch. */
export interface InjectedStore {
  getState(): unknown;
  dispatch(action: { type: string; payload?: unknown }): unknown;
}

/** The bearer a request went out with, as the client merged it into the request's headers. */
function authorizationOf(request: RequestRecord): string | undefined {
  const value: unknown = request.headers?.get('Authorization');
  return typeof value === 'string' ? value : undefined;
}

interface QueuedRequest {
  release(): void;
  fail(): void;
}

class HttpClient {
  private static created = false;

  private instance: AxiosInstance | undefined;
  /** What is set before axios is here; the instance starts from it. */
  private pendingBaseURL: string | undefined;
  private readonly pendingHeaders: Record<string, unknown> = {};
  SUPERVISOR_BASE_URL: string | undefined;
  isRefreshing = false;
  failedQueue: QueuedRequest[] = [];
  readonly logger: Logger = HttpLogger;
  /** The bearer whose renewal the backend refused; a late 401 for it must not renew again. */
  private refusedAuthorization: string | undefined;
  private store: InjectedStore | null = null;

  constructor() {
    if (HttpClient.created) throw new Error('ApiClient already exists: use the shared instance');
    HttpClient.created = true;
  }

  /**
   * The axios instance, made on first use: nothing reads or sends before the first screen needs it.
   * In the browser axios is a chunk of its own, here only once a request has awaited `ready()`.
   */
  get axios(): AxiosInstance {
    this.instance ??= this.createInstance();
    return this.instance;
  }

  /** The instance, once axios has loaded. */
  private ready(): Promise<AxiosInstance> {
    if (this.instance) return Promise.resolve(this.instance);
    return loadAxios().then(() => this.axios);
  }

  private createInstance(): AxiosInstance {
    const instance = loadedAxios().create({
      timeout: REQUEST_TIMEOUT_MS,
      baseURL: this.pendingBaseURL,
      headers: {
        type: 'Kitchen',
        platform: PLATFORM,
        'Device-Id': DEVICE_ID,
        'device-model': DEVICE_MODEL,
        'content-language': 'en',
        accept: 'application/json',
        'content-type': 'application/json',
        'platform-version': String(PLATFORM_VERSION),
      },
    });
    Object.assign(instance.defaults.headers.common, this.pendingHeaders);
    instance.interceptors.request.use(this.onRequest, this.onRequestError);
    instance.interceptors.response.use(this.onResponse, this.onResponseError);
    return instance;
  }

  // --- configuration -------------------------------------------------------------------------

  injectStore(store: InjectedStore): void {
    this.store = store;
  }

  setBaseURL(url: string): void {
    if (this.instance) this.instance.defaults.baseURL = url;
    else this.pendingBaseURL = url;
    // Requests follow soon after the client is pointed at a backend: fetch axios now. A failure
    // here shows in that first request, which tries again.
    loadAxios().catch(() => undefined);
  }

  setSupervisorBaseUrl(url: string): void {
    this.SUPERVISOR_BASE_URL = url;
  }

  setAppVersion({ version, revision }: { version: string; revision: string }): void {
    this.setCommonHeader('version', version);
    this.setCommonHeader('revision', revision);
  }

  setSessionIdHeader(id: string): void {
    this.setCommonHeader('Session-Id', id);
  }

  setLanguageHeader(language: string): void {
    this.setCommonHeader('content-language', language);
  }

  /** A token of the wrong shape is ignored: the previous Authorization (or none) stays. */
  setTokenHeader(token: unknown): void {
    if (!isAcceptedToken(token)) return;
    this.setCommonHeader('Authorization', `Bearer ${token}`);
    // A token set anew (a sign-in, a renewal) begins again, whatever was refused before.
    this.refusedAuthorization = undefined;
  }

  resetTokenHeader(): void {
    delete this.commonHeaders().Authorization;
  }

  getCommonHeader(name: string): string | undefined {
    const value = this.commonHeaders()[name];
    return typeof value === 'string' ? value : undefined;
  }

  private setCommonHeader(name: string, value: string): void {
    this.commonHeaders()[name] = value;
  }

  /** The instance's headers, or those it will start with. */
  private commonHeaders(): Record<string, unknown> {
    return this.instance
      ? (this.instance.defaults.headers.common as Record<string, unknown>)
      : this.pendingHeaders;
  }

  /** Whether the signed-in user (per the injected store) is a supervisor; false without a store. */
  isSupervisor(): boolean {
    const state = this.store?.getState() as { userData?: UserState } | undefined;
    return state?.userData ? selectIsUserSupervisor({ userData: state.userData }) : false;
  }

  // --- requests ------------------------------------------------------------------------------

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.send<T>('get', path, undefined, options);
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.send<T>('delete', path, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.send<T>('post', path, body, options);
  }

  put<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.send<T>('put', path, body, options);
  }

  update<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.put<T>(path, body, options);
  }

  patch<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.send<T>('patch', path, body, options);
  }

  /** The renewal request for the signed-in user's role; it carries the current (expired) token. */
  refreshToken(): Promise<AxiosResponse<unknown>> {
    if (this.isSupervisor()) {
      return this.patch(SUPERVISOR_REFRESH_PATH, {}, { baseURL: this.SUPERVISOR_BASE_URL });
    }
    return this.patch(REFRESH_PATH);
  }

  private send<T>(method: Method, path: string, body: unknown, options: RequestOptions) {
    return this.ready().then((axios) =>
      axios.request<T>({
        method,
        url: path,
        data: body,
        params: options.params,
        ...(options.baseURL !== undefined ? { baseURL: options.baseURL } : {}),
      }),
    );
  }

  /** Sends a failed request again with headers rebuilt from the current defaults (the new token). */
  private resend(request: RequestRecord, retry: boolean): Promise<AxiosResponse> {
    // A request failed, so axios is here.
    return this.axios.request({
      method: request.method,
      url: request.url,
      baseURL: request.baseURL,
      params: request.params,
      data: request.data,
      ...(retry ? { _retry: true } : {}),
    } as RequestRecord);
  }

  // --- hooks ---------------------------------------------------------------------------------

  private onRequest = (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.logger.debug('Request: ', request);
    return request;
  };

  private onRequestError = (error: unknown): Promise<never> => {
    this.logger.error('Request error: ', error);
    return Promise.reject(error);
  };

  private onResponse = (response: AxiosResponse): AxiosResponse => {
    this.logger.debug('Response: ', response);
    return response;
  };

  private onResponseError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config) {
      this.logger.error('Response error: ', error);
      throw error;
    }
    const request = error.config as RequestRecord;
    const status = error.response?.status ?? 0;
    const path = request.url;

    // Sign-in failures belong to the sign-in screen: never renewed, never logged here.
    if (path === LOGIN_PATH) throw error;

    if (path === REFRESH_PATH || path === SUPERVISOR_REFRESH_PATH) {
      this.endRenewal();
      if (status === 401 || status === 422) {
        this.refusedAuthorization = authorizationOf(request);
        this.store?.dispatch(logout());
      }
      throw error;
    }

    if (request._retry) {
      this.logger.error('Response error: ', error);
      throw error;
    }

    if (this.isRefreshing) return this.waitForRenewal(request, error);

    if (status !== 401) {
      this.logger.error('Response error: ', error);
      throw error;
    }

    // A 401 that arrives after a renewal has ended, for the token the request went out with: once
    // that token was renewed the request goes again as a released one would; once its renewal was
    // refused the session is over. Either way a second renewal would only repeat the first.
    const sentWith = authorizationOf(request);
    if (sentWith !== undefined) {
      if (sentWith === this.refusedAuthorization) throw error;
      const current = this.getCommonHeader('Authorization');
      if (current !== undefined && current !== sentWith) {
        return this.resend(request, false).catch(() => Promise.reject(error));
      }
    }

    return this.renewAndReplay(request, error);
  };

  private waitForRenewal(request: RequestRecord, firstError: AxiosError): Promise<AxiosResponse> {
    return new Promise<void>((resolve, reject) => {
      this.failedQueue.push({ release: resolve, fail: reject });
    }).then(
      // Whatever the second sending fails with, the caller gets the failure it first met.
      () => this.resend(request, false).catch(() => Promise.reject(firstError)),
      () => Promise.reject(firstError),
    );
  }

  private async renewAndReplay(request: RequestRecord, firstError: AxiosError): Promise<AxiosResponse> {
    request._retry = true;
    this.isRefreshing = true;
    const hadToken = this.getCommonHeader('Authorization') !== undefined;

    let renewal: AxiosResponse<unknown>;
    try {
      renewal = await this.refreshToken();
    } catch (renewalError) {
      // Normally the renewal's own failure hook has ended it; a request that never got that far
      // (it failed while being prepared) must not leave the queue waiting.
      if (this.isRefreshing) this.endRenewal();
      throw renewalError;
    }

    // Only the account's sign-out removes the header: a renewal answered after it must not sign
    // the user back in, so its token is dropped and everything waiting fails as it first did.
    if (hadToken && this.getCommonHeader('Authorization') === undefined) {
      this.endRenewal();
      throw firstError;
    }

    const body = renewal.data as { data?: { token?: unknown } } | null | undefined;
    const token = typeof body === 'object' && body !== null ? body.data?.token : undefined;
    this.setTokenHeader(token);
    this.store?.dispatch(renewedToken(token));

    try {
      return await this.resend(request, true);
    } finally {
      // The renewal itself succeeded, so those waiting go again with the new token either way.
      this.releaseQueue();
      this.isRefreshing = false;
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

export type ApiClientType = HttpClient;

/** The shared client; creating another is refused. */
export const ApiClient = new HttpClient();

export const setTokenHeader = (token: unknown): void => ApiClient.setTokenHeader(token);
export const resetTokenHeader = (): void => ApiClient.resetTokenHeader();
