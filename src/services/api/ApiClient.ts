/**
 * The one HTTP client of the app.
 *
 * Use:
 *   import { ApiClient } from '@/services/api/ApiClient';
 *   const response = await ApiClient.get<Body>('/shifts-report', { params: { date, merchant_id } });
 *   await ApiClient.post('/acknowledge', body);               // kitchen base URL
 *   await ApiClient.post('/devices', body, { baseURL: ApiClient.SUPERVISOR_BASE_URL });
 *   // also delete(path, options), put / update / patch(path, body, options)
 * Every call resolves to the axios response (status, headers, parsed `data`) or rejects with the
 * axios error; `getErrorMessage(error, fallback)` from './errors' gives the backend's `message` for
 * `rejectWithValue`. Options carry only `params` and `baseURL`. Query values that are undefined are
 * left out by axios. A 401 is renewed and replayed (./tokenRenewal); callers see only the final outcome.
 *
 * The session is reached through a small port (`ApiClient.connectSession(port)`, done where the
 * store is created), never imported: the session's thunks import this client.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, Method } from 'axios';

import { DEVICE_ID, DEVICE_MODEL, PLATFORM, PLATFORM_VERSION } from '@/core/constants';
import { HttpLogger, type Logger } from '@/platform/logger';

import { loadAxios, loadedAxios } from './axiosModule';
import { isAxiosError } from './errors';
import { requestAdapter } from './requestAdapter';
import { TokenRenewal, type RequestRecord } from './tokenRenewal';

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

/** What the client needs of the session: the role to pick the renewal path, and two outcomes. */
export interface SessionPort {
  isSupervisor(): boolean;
  /** A renewal answered; `null` when its token was not a text. */
  onTokenRenewed(token: string | null): void;
  /** The backend refused to renew: the session is over. */
  onSessionRefused(): void;
}

class HttpClient {
  private static created = false;

  private instance: AxiosInstance | undefined;
  /** What is set before axios is here; the instance starts from it. */
  private pendingBaseURL: string | undefined;
  private readonly pendingHeaders: Record<string, unknown> = {};
  private language = 'en';
  SUPERVISOR_BASE_URL: string | undefined;
  readonly logger: Logger = HttpLogger;
  private session: SessionPort | null = null;
  readonly renewal = new TokenRenewal({
    logger: this.logger,
    renew: () => this.refreshToken(),
    resend: (request, retry) => this.resend(request, retry),
    currentAuthorization: () => this.getCommonHeader('Authorization'),
    acceptRenewedToken: (token) => {
      if (isAcceptedToken(token)) this.applyToken(token);
      this.session?.onTokenRenewed(typeof token === 'string' ? token : null);
    },
    sessionRefused: () => this.session?.onSessionRefused(),
  });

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
    const axios = loadedAxios();
    const adapter = requestAdapter(axios);
    const instance = axios.create({
      ...(adapter ? { adapter } : {}),
      timeout: REQUEST_TIMEOUT_MS,
      baseURL: this.pendingBaseURL,
      headers: {
        type: 'Kitchen',
        platform: PLATFORM,
        'Device-Id': DEVICE_ID,
        'device-model': DEVICE_MODEL,
        'content-language': this.language,
        accept: 'application/json',
        'content-type': 'application/json',
        'platform-version': String(PLATFORM_VERSION),
      },
    });
    Object.assign(instance.defaults.headers.common, this.pendingHeaders);
    // A synchronous request hook lets axios hand the request to the browser within the call, before
    // the caller's state change (a sign-in's pending flag) redraws anything.
    instance.interceptors.request.use(this.onRequest, this.onRequestError, { synchronous: true });
    instance.interceptors.response.use(this.onResponse, this.onResponseError);
    return instance;
  }

  // --- configuration -------------------------------------------------------------------------

  connectSession(session: SessionPort): void {
    this.session = session;
  }

  setBaseURL(url: string): void {
    if (this.instance) this.instance.defaults.baseURL = url;
    else this.pendingBaseURL = url;
    // Requests follow soon after the client is pointed at a backend: fetch axios and make the
    // instance now, not on the way to the first answer. A failure here shows in that first
    // request, which tries again.
    loadAxios().then(
      () => void this.axios,
      () => undefined,
    );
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

  /** Nothing in the app changes the language yet, so `content-language` stays "en". */
  setLanguageHeader(language: string): void {
    this.language = language;
    // A default of the instance itself: it would win over one among the common headers.
    if (this.instance)
      (this.instance.defaults.headers as Record<string, unknown>)['content-language'] = language;
  }

  /**
   * Begins a session with this token (a sign-in, or the stored token at start). A token of the wrong
   * shape is ignored: the previous Authorization (or none) stays.
   */
  setTokenHeader(token: unknown): void {
    if (!isAcceptedToken(token)) return;
    this.renewal.newSession();
    this.applyToken(token);
  }

  /** Ends the session (a sign-out): nothing still under way for it may come back into the next. */
  resetTokenHeader(): void {
    this.renewal.newSession();
    delete this.commonHeaders().Authorization;
  }

  private applyToken(token: string): void {
    this.setCommonHeader('Authorization', `Bearer ${token}`);
    this.renewal.tokenSet();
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

  /** A token renewal is under way. */
  get isRefreshing(): boolean {
    return this.renewal.isRefreshing;
  }

  /** Requests that failed during the renewal under way and wait for its end. */
  get failedQueue(): readonly unknown[] {
    return this.renewal.failedQueue;
  }

  /** Whether the signed-in user is a supervisor; false before a session is connected. */
  isSupervisor(): boolean {
    return this.session?.isSupervisor() ?? false;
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

  /** The same request as `put`. */
  update<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.put<T>(path, body, options);
  }

  patch<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.send<T>('patch', path, body, options);
  }

  /** The renewal request for the signed-in user's role; it carries the current (expired) token. */
  refreshToken(): Promise<AxiosResponse<unknown>> {
    if (this.isSupervisor()) {
      return this.send('patch', SUPERVISOR_REFRESH_PATH, {}, { baseURL: this.SUPERVISOR_BASE_URL });
    }
    return this.send('patch', REFRESH_PATH, undefined, {});
  }

  private send<T>(method: Method, path: string, body: unknown, options: RequestOptions) {
    const request = (axios: AxiosInstance) =>
      axios.request<T>({
        method,
        url: path,
        data: body,
        params: options.params,
        ...(options.baseURL !== undefined ? { baseURL: options.baseURL } : {}),
      });
    // Once axios is here the request leaves now, not a promise turn later.
    return this.instance ? request(this.instance) : this.ready().then(request);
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
    this.renewal.stamp(request as RequestRecord);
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
      this.renewal.renewalFailed(request, status);
      throw error;
    }

    return this.renewal.handleFailure(request, error, status);
  };
}

/** The shared client; creating another is refused. */
export const ApiClient = new HttpClient();

export const setTokenHeader = (token: unknown): void => ApiClient.setTokenHeader(token);
export const resetTokenHeader = (): void => ApiClient.resetTokenHeader();
