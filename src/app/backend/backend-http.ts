import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Provider,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { Observable, defer } from 'rxjs';

/** One call as the backend clients make it; interceptors hand on changed copies, never change it. */
export interface BackendRequest {
  readonly method: string;
  /** The address, which may hold a query of its own; `params` are added to it. */
  readonly url: string;
  readonly params: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** A plain value goes as JSON; text, `FormData` and `Blob` as they are; null or undefined sends none. */
  readonly body: unknown;
}

/** Sends a request and yields its parsed answer once, then completes; unsubscribing cancels it. */
export type BackendHandler = (request: BackendRequest) => Observable<unknown>;

/** Sees every request on its way out and its answer or error on the way back. Runs in an injection context. */
export type BackendInterceptor = (request: BackendRequest, next: BackendHandler) => Observable<unknown>;

/**
 * A call that got no answer (status 0: the network failed, or the answer was not JSON) or one outside 200-299, with
 * the answer's body (parsed as JSON where it is JSON, else its text).
 */
export class BackendError extends Error {
  constructor(
    readonly status: number,
    readonly error: unknown,
    readonly url: string,
  ) {
    super(`${status === 0 ? 'No answer' : `Answer ${status}`} from ${url}`);
    this.name = 'BackendError';
  }
}

export interface BackendOptions {
  body?: unknown;
  params?: Readonly<Record<string, string | number | boolean>>;
  headers?: Readonly<Record<string, string>>;
}

/** What actually sends: the browser's `fetch` in the app, Angular's testing backend in unit tests. */
export const BACKEND_TRANSPORT = new InjectionToken<BackendHandler>('BACKEND_TRANSPORT', {
  providedIn: 'root',
  factory: () => fetchTransport,
});

const BACKEND_INTERCEPTORS = new InjectionToken<readonly BackendInterceptor[]>('BACKEND_INTERCEPTORS', {
  providedIn: 'root',
  factory: () => [],
});

/** The interceptors every call goes through, in order: the first sees the request first. */
export function provideBackendHttp(...interceptors: BackendInterceptor[]): Provider {
  return { provide: BACKEND_INTERCEPTORS, useValue: interceptors };
}

/**
 * The HTTP client of the backend clients. Angular's own client brings its whole request model, its XHR and JSONP
 * backends and its interceptor chain into the first screen's code, about 5 kB gzip more than this; the calls the
 * app makes are JSON in and JSON out. Calls are cold: nothing is sent until subscribed.
 */
@Injectable({ providedIn: 'root' })
export class BackendHttp {
  private readonly injector = inject(EnvironmentInjector);
  /** The interceptors wrapped around the transport, the first outermost. */
  private readonly chain = inject(BACKEND_INTERCEPTORS).reduceRight<BackendHandler>(
    (next, interceptor) => (sent) => runInInjectionContext(this.injector, () => interceptor(sent, next)),
    inject(BACKEND_TRANSPORT),
  );

  get<T = unknown>(url: string, options: Omit<BackendOptions, 'body'> = {}): Observable<T> {
    return this.request<T>('GET', url, options);
  }

  post<T = unknown>(url: string, body: unknown, options: Omit<BackendOptions, 'body'> = {}): Observable<T> {
    return this.request<T>('POST', url, { ...options, body });
  }

  request<T = unknown>(
    method: string,
    url: string,
    { body, params = {}, headers = {} }: BackendOptions = {},
  ): Observable<T> {
    const request: BackendRequest = {
      method,
      url,
      params: Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)])),
      headers,
      body,
    };
    return defer(() => this.chain(request) as Observable<T>);
  }
}

/** The address with the request's parameters added to whatever query it holds. */
export function addressOf(request: BackendRequest): string {
  const names = Object.keys(request.params);
  if (names.length === 0) {
    return request.url;
  }
  const [beforeHash, hash] = splitOnce(request.url, '#');
  const query = new URLSearchParams(request.params).toString();
  return `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}${query}${hash === undefined ? '' : `#${hash}`}`;
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

function bodyOf(value: unknown): { body?: BodyInit; type?: string } {
  if (value === null || value === undefined) {
    return {};
  }
  if (typeof value === 'string') {
    return { body: value, type: 'text/plain' };
  }
  if (value instanceof FormData || value instanceof Blob) {
    return { body: value };
  }
  return { body: JSON.stringify(value), type: 'application/json' };
}

/** The answer's text as JSON; an empty answer is null. */
function parsed(text: string): { value: unknown } | undefined {
  if (text === '') {
    return { value: null };
  }
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** Sends with `fetch`: JSON is asked for and read; an answer outside 200-299, or not JSON, fails as a `BackendError`. */
export const fetchTransport: BackendHandler = (request) =>
  new Observable((subscriber) => {
    const abort = new AbortController();
    const url = addressOf(request);
    const { body, type } = bodyOf(request.body);
    const headers = new Headers({ Accept: 'application/json, text/plain, */*', ...request.headers });
    if (type && !headers.has('Content-Type')) {
      headers.set('Content-Type', type);
    }
    fetch(url, { method: request.method, headers, body, signal: abort.signal })
      .then(async (response) => {
        const text = await response.text();
        const answer = parsed(text);
        if (!response.ok) {
          throw new BackendError(response.status, answer ? answer.value : text, url);
        }
        if (!answer) {
          throw new BackendError(0, text, url);
        }
        return answer.value;
      })
      .then(
        (value) => {
          subscriber.next(value);
          subscriber.complete();
        },
        (error: unknown) => {
          if (!abort.signal.aborted) {
            subscriber.error(error instanceof BackendError ? error : new BackendError(0, error, url));
          }
        },
      );
    return () => abort.abort();
  });
