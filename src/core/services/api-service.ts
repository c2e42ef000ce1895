import { apiBaseUrl } from '../utils/config';
import { afterNextFrame } from '../../platform/frame';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { navigation, PAGE_TRANSITION_MS } from '../../platform/navigation';
import { PageNames } from '../utils/page-names';
import { isJsonMap, type JsonMap } from '../utils/json';
import { apiFailure, apiSuccess, type ApiResponse } from './api-response';
import { notify } from './notifier';
import { StorageService } from './storage-service';

export const ApiMessages = {
  unauthenticated: 'Non authentifié',
  serverError: 'Erreur du serveur',
  decodeError: 'Erreur de décodage de la réponse',
  noConnection: 'Pas de connexion internet',
  httpError: 'Erreur HTTP',
  unexpectedError: 'Erreur inattendue: ',
} as const;

const REQUEST_TIMEOUT_MS = 30_000;
/** Until the reply's status and headers of a multipart upload have arrived. */
const UPLOAD_TIMEOUT_MS = 60_000;
/** Prefix of the failure text of a multipart upload that the server refused. */
export const UPLOAD_REFUSED_PREFIX = "Erreur lors de l'upload de l'image: ";
const UNAUTHORIZED_FALLBACK_MS = 100;
const SESSION_EXPIRED_NOTICE_MS = 5000;
/** The named route of the login screen. */
const LOGIN_ROUTE = '/login';

/** A request the client refuses to send (bad path or address, client not open). */
export class ApiClientError extends Error {
  override name = 'ApiClientError';
}

/** The network layer failed: no connection, a broken one, or the time limit ran out. */
class ConnectionError extends Error {
  override name = 'ConnectionError';
  constructor(cause: unknown) {
    super(String(cause), { cause });
  }
}

function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TimeoutError' || name === 'AbortError';
}

/** Awaits a step of the exchange with the server, turning network-layer failures into a ConnectionError. */
async function overNetwork<R>(step: Promise<R>): Promise<R> {
  try {
    return await step;
  } catch (error) {
    throw isNetworkFailure(error) ? new ConnectionError(error) : error;
  }
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The failure text of a decoded reply body; throws when "errors" is not an object. */
function failureMessage(body: JsonMap): string {
  const errors = body['errors'];
  if (errors === undefined || errors === null) {
    const message = body['message'];
    return message === undefined || message === null ? ApiMessages.serverError : textForm(message);
  }
  if (!isJsonMap(errors)) throw new Error('"errors" is not an object');
  const keys = Object.keys(errors);
  if (keys.length === 0) return ApiMessages.serverError;
  const first = errors[keys[0]];
  if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
  if (typeof first === 'string') return first;
  return ApiMessages.serverError;
}

export interface ApiServiceOptions {
  fetch?: typeof fetch;
  baseUrl?: string;
}

export interface RequestOptions {
  /**
   * A 401 answer is a refused credential (a login, a password check), not an expired session: it is
   * decoded like any other failed reply and the session expiry does not start.
   */
  skipUnauthorizedHandling?: boolean;
  /**
   * A sign-in (login, registration): sent without the stored token, and a 401 answer, decoded like any
   * other failed reply, also removes any stored token, which the server no longer knows.
   */
  signIn?: boolean;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The file part of a multipart upload. */
export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** The reply of a request that threw: no connection, no client, or anything else with its text. */
function failureOf<T>(error: unknown): ApiResponse<T> {
  if (error instanceof ConnectionError) return apiFailure(ApiMessages.noConnection);
  if (error instanceof ApiClientError) return apiFailure(ApiMessages.httpError);
  return apiFailure(ApiMessages.unexpectedError + String(error));
}

/** The JSON client of the REST server. Never throws to its callers: every request answers an ApiResponse. */
export class ApiService {
  private readonly storage: StorageService;
  private readonly fetchOption: typeof fetch | undefined;
  private readonly baseUrl: string;
  private client: typeof fetch | undefined;
  private handlingUnauthorized = false;
  /** Set from a 401 until its notice has been shown (the two triggers show it once). */
  private noticePending = false;

  constructor(options: ApiServiceOptions = {}) {
    this.storage = registry.find(StorageService);
    this.fetchOption = options.fetch;
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
  }

  onInit(): void {
    this.client = this.fetchOption ?? globalThis.fetch.bind(globalThis);
  }

  onClose(): void {
    this.client = undefined;
  }

  get isHandlingUnauthorized(): boolean {
    return this.handlingUnauthorized;
  }

  get<T = JsonMap>(path: string, query?: Record<string, string>): Promise<ApiResponse<T>> {
    return this.send<T>('GET', path, { query, logUnexpected: true });
  }

  post<T = JsonMap>(path: string, body?: JsonMap, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.send<T>('POST', path, { body, ...options });
  }

  put<T = JsonMap>(path: string, body: JsonMap): Promise<ApiResponse<T>> {
    return this.send<T>('PUT', path, { body });
  }

  patch<T = JsonMap>(path: string, body: JsonMap): Promise<ApiResponse<T>> {
    return this.send<T>('PATCH', path, { body });
  }

  delete<T = JsonMap>(path: string): Promise<ApiResponse<T>> {
    return this.send<T>('DELETE', path, {});
  }

  /**
   * POST of a multipart form: the text fields in order, then the file part. Only the token and "Accept"
   * are sent as headers (the form names its own content type), a 401 does not end the session, and the
   * reply's status and headers must arrive within 60 s. A 2xx reply must hold a JSON object, which is the
   * answer's data; any other status fails with "Erreur lors de l'upload de l'image: " and the reply body.
   */
  async postMultipart<T = JsonMap>(
    path: string,
    fields: readonly (readonly [string, string])[],
    file: MultipartFile,
  ): Promise<ApiResponse<T>> {
    try {
      const client = this.client;
      if (!client) throw new ApiClientError('HTTP client is not open');
      const url = this.buildUrl(path, undefined);
      const form = new FormData();
      for (const [key, value] of fields) form.append(key, value);
      const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType });
      form.append(file.field, blob, file.fileName);
      // The form sets its own content type, with its boundary.
      const { 'Content-Type': _json, ...headers } = this.buildHeaders();
      // The limit covers the reply's status and headers; reading its body has none of its own.
      const abort = new AbortController();
      const timer = setTimeout(
        () => abort.abort(new DOMException('The upload timed out', 'TimeoutError')),
        UPLOAD_TIMEOUT_MS,
      );
      let response: Response;
      try {
        response = await overNetwork(
          client(url, { method: 'POST', headers, body: form, signal: abort.signal }),
        );
      } finally {
        clearTimeout(timer);
      }
      const bytes = await overNetwork(response.arrayBuffer());
      const text = new TextDecoder(charsetOf(response.headers.get('Content-Type'))).decode(bytes);
      if (response.status < 200 || response.status > 299) return apiFailure(UPLOAD_REFUSED_PREFIX + text);
      try {
        const body: unknown = JSON.parse(text);
        if (!isJsonMap(body)) throw new Error('reply body is not a JSON object');
        return apiSuccess(body as T);
      } catch (error) {
        log('❌ JSON Decode Error:', error);
        return apiFailure(ApiMessages.decodeError);
      }
    } catch (error) {
      return failureOf(error);
    }
  }

  buildHeaders(options: RequestOptions = {}): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (options.signIn) return headers;
    const token = this.storage.getAuthToken();
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  async handleResponse<T = JsonMap>(
    response: Response,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    if (response.status === 401 && options.signIn) {
      await this.storage.removeAuthToken().catch((error: unknown) => log('❌ Error removing token:', error));
    } else if (response.status === 401 && !options.skipUnauthorizedHandling) {
      this.handleUnauthorized();
      return apiFailure(ApiMessages.unauthenticated);
    }
    const bytes = await overNetwork(response.arrayBuffer());
    try {
      const charset = charsetOf(response.headers.get('Content-Type'));
      const body: unknown = JSON.parse(new TextDecoder(charset, { fatal: true }).decode(bytes));
      if (!isJsonMap(body)) throw new Error('reply body is not a JSON object');
      if (response.ok && body['success'] !== false) return apiSuccess(body as T);
      return apiFailure(failureMessage(body));
    } catch (error) {
      log('❌ JSON Decode Error:', error);
      return apiFailure(ApiMessages.decodeError);
    }
  }

  /** Starts the local sign-out of an expired session, once however many 401 replies arrive together. */
  handleUnauthorized(): void {
    if (this.handlingUnauthorized) return;
    this.handlingUnauthorized = true;
    this.noticePending = true;
    try {
      this.storage.clearUserData().catch((error: unknown) => log('❌ Error clearing user data:', error));
      const trigger = () => {
        if (this.noticePending) this.notifySessionExpired();
      };
      afterNextFrame(trigger);
      setTimeout(trigger, UNAUTHORIZED_FALLBACK_MS);
    } catch (error) {
      log('❌ Error handling unauthorized:', error);
      this.handlingUnauthorized = false;
      try {
        void navigation.replaceAll(LOGIN_ROUTE);
      } catch (navigationError) {
        log('❌ Route name navigation failed:', navigationError);
      }
    }
  }

  /**
   * Tells the user that the session has expired and returns to the login screen. The flag is cleared once
   * the login screen has slid in, so that the 401 replies still arriving meanwhile start nothing more; at
   * once when no login screen could be shown.
   */
  notifySessionExpired(): void {
    let shown = false;
    this.noticePending = false;
    try {
      notify('error', 'Session expirée', "Veuillez vous reconnecter à partir d'internet", {
        color: 'materialRed',
        icon: 'warning',
        margin: 16,
        borderRadius: 8,
        duration: SESSION_EXPIRED_NOTICE_MS,
      });
      shown = this.navigateToLogin();
    } catch (error) {
      log('❌ Error in unauthorized actions:', error);
      shown = this.navigateToLogin();
    } finally {
      if (shown) setTimeout(() => (this.handlingUnauthorized = false), PAGE_TRANSITION_MS);
      else this.handlingUnauthorized = false;
    }
  }

  /**
   * Replaces the whole stack (dialogs and sheets included) with the login screen; never fails. Answers
   * whether a login screen is on its way.
   */
  navigateToLogin(): boolean {
    try {
      void navigation.replaceAll(PageNames.login);
      return true;
    } catch (error) {
      log('❌ Simple navigation failed:', error);
      try {
        void navigation.replaceAll(LOGIN_ROUTE);
        return true;
      } catch (routeError) {
        log('❌ Route name navigation failed:', routeError);
        try {
          void navigation.push(PageNames.login);
          return true;
        } catch (pushError) {
          log('❌ All navigation attempts failed:', pushError);
          return false;
        }
      }
    }
  }

  private async send<T>(
    method: Method,
    path: string,
    options: { query?: Record<string, string>; body?: JsonMap; logUnexpected?: boolean } & RequestOptions,
  ): Promise<ApiResponse<T>> {
    try {
      const client = this.client;
      if (!client) throw new ApiClientError('HTTP client is not open');
      const url = this.buildUrl(path, options.query);
      const init: RequestInit = {
        method,
        headers: this.buildHeaders(options),
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      };
      const response = await overNetwork(client(url, init));
      return await this.handleResponse<T>(response, options);
    } catch (error) {
      if (options.logUnexpected && !(error instanceof ConnectionError || error instanceof ApiClientError)) {
        log('e', error);
      }
      return failureOf(error);
    }
  }

  private buildUrl(path: string, query: Record<string, string> | undefined): string {
    if (!path.startsWith('/')) throw new ApiClientError(`Path must begin with "/": ${path}`);
    let url = this.baseUrl + path;
    const entries = Object.entries(query ?? {});
    if (entries.length > 0) {
      url +=
        '?' +
        entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
    }
    const origin = typeof location === 'undefined' ? undefined : location.href;
    if (!URL.canParse(url, origin)) throw new ApiClientError(`Invalid URL: ${url}`);
    return url;
  }
}
