/// <reference lib="dom" />
/// <reference lib="dom.iterable" />

// jsdom ships no types of its own; these are the parts of its API (28.x) that the stand-in tests use.
declare module 'jsdom' {
  /** A jsdom window: the page's global object, with the page's own constructors on it. */
  export type DOMWindow = Window & typeof globalThis;

  /** What started a request: the element loading a frame, script or picture, or null. */
  export interface RequestContext {
    element: Element | null;
  }

  /** A request hook for `resources.interceptors`; only `requestInterceptor` makes one. */
  export interface RequestInterceptor {
    readonly __jsdomRequestInterceptor: never;
  }

  /** Answers a request with `Response`, or lets it go to the network with undefined. */
  export function requestInterceptor(
    answer: (request: Request, context: RequestContext) => Response | undefined | Promise<Response | undefined>,
  ): RequestInterceptor;

  /** A problem jsdom reports of a page: "unhandled-exception" carries the thrown value as `cause`. */
  export interface JSDOMError extends Error {
    type: 'unhandled-exception' | 'not-implemented' | 'css-parsing' | 'resource-loading';
    cause?: unknown;
  }

  export class VirtualConsole {
    on(event: 'jsdomError', listener: (error: JSDOMError) => void): this;
  }

  export interface ConstructorOptions {
    url?: string;
    runScripts?: 'dangerously' | 'outside-only';
    resources?: 'usable' | { userAgent?: string; interceptors?: RequestInterceptor[] };
    virtualConsole?: VirtualConsole;
  }

  export class JSDOM {
    constructor(html?: string, options?: ConstructorOptions);
    readonly window: DOMWindow;
  }
}
