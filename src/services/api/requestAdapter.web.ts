import type {
  AxiosAdapter,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
  RawAxiosHeaders,
} from 'axios';

// axios's own query encoding (its buildURL): these stay readable in the address.
const encode = (value: string) =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The address as axios builds it, for the app's requests: a relative path joined to the base, flat
 * text and number params (absent ones left out). Anything else goes through axios's own builder.
 */
export function requestUrl(axios: AxiosStatic, config: InternalAxiosRequestConfig): string {
  const params = config.params as Record<string, unknown> | undefined;
  const values = params ? Object.entries(params) : [];
  const plain =
    !config.paramsSerializer &&
    (params === undefined || Object.getPrototypeOf(params) === Object.prototype) &&
    values.every(
      ([, v]) => v === undefined || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
    );
  if (!plain) return axios.getUri(config);
  const path = config.url ?? '';
  let url =
    config.baseURL && !ABSOLUTE.test(path)
      ? path
        ? `${config.baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`
        : config.baseURL
      : path;
  const query = values
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encode(k)}=${encode(String(v))}`)
    .join('&');
  if (query) {
    const hash = url.indexOf('#');
    if (hash !== -1) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

/**
 * The browser's fetch as axios's transport, in place of its XMLHttpRequest adapter: the same
 * outcomes for what this app sends (the answer's text for axios to parse, a refusal by status as
 * ERR_BAD_REQUEST / ERR_BAD_RESPONSE with the answer, "Network Error" as ERR_NETWORK, the time-out as
 * ECONNABORTED), with a fraction of the work on the way out, which sits on the road of every
 * sign-in and the first answer behind it.
 */
export function requestAdapter(
  axios: AxiosStatic,
  send: typeof fetch | undefined = typeof fetch === 'function' ? fetch : undefined,
): AxiosAdapter | undefined {
  if (!send || typeof AbortController !== 'function') return undefined;
  const { AxiosError, AxiosHeaders } = axios;
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const method = (config.method ?? 'get').toUpperCase();
    const headers = config.headers.toJSON() as Record<string, string>;
    const body = config.data === undefined || config.data === null ? undefined : (config.data as BodyInit);
    // As axios's own browser transport: no body given, no content type.
    if (config.data === undefined)
      for (const name of Object.keys(headers)) if (/^content-type$/i.test(name)) delete headers[name];

    const controller = new AbortController();
    let timedOut = false;
    const timer = config.timeout
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
    let answer: Response;
    let text: string;
    try {
      answer = await send(requestUrl(axios, config), {
        method,
        headers,
        body,
        signal: controller.signal,
        credentials: config.withCredentials ? 'include' : 'same-origin',
      });
      text = await answer.text();
    } catch {
      if (timedOut) {
        const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`;
        throw new AxiosError(message, AxiosError.ECONNABORTED, config);
      }
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    } finally {
      clearTimeout(timer);
    }

    const response: AxiosResponse = {
      data: text,
      status: answer.status,
      statusText: answer.statusText,
      headers: new AxiosHeaders(Object.fromEntries(answer.headers.entries()) as RawAxiosHeaders),
      config,
    };
    if (!config.validateStatus || config.validateStatus(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 400 && answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      undefined,
      response,
    );
  };
}
