import { JSDOM, requestInterceptor, VirtualConsole, type DOMWindow, type JSDOMError } from 'jsdom';

/** Answers the tab's requests (frame pages, scripts) without a network, typically from the backend under test. */
export type Answer = (address: URL) => Promise<Response>;

const BLANK_PAGE = '<!doctype html><html><head></head><body></body></html>';

/**
 * A browser tab in jsdom for the stand-in pages: the app's page at `appOrigin`, whose scripts and frames load from
 * `answer` and run their scripts. The embed page and the player API rely on two things of a browser tab that jsdom
 * 28 lacks, so the tab adds them to every frame it loads:
 * - a message a frame posts to its parent carries the frame's origin and window (`event.origin`, `event.source`);
 *   jsdom delivers it with neither, and the player API only hears its own frame;
 * - an origin keeps one session store for the whole tab, across reloads of a frame (the embed page counts its loads
 *   there); jsdom starts every frame load with an empty one.
 * It also counts the page's listeners, which jsdom cannot report, so a test can tell that a player let go of the page.
 */
export class BrowserTab {
  readonly window: DOMWindow;
  /** What the page's and the frames' scripts threw and nobody caught. */
  readonly errors: unknown[] = [];
  private readonly sessions = new Map<string, DOMWindow>();
  private readonly listeners = new Map<string, Set<EventListenerOrEventListenerObject>>();

  constructor(
    private readonly appOrigin: string,
    answer: Answer,
  ) {
    const virtualConsole = new VirtualConsole();
    // jsdom's errors carry what kind of problem they report, which its published types leave out.
    virtualConsole.on('jsdomError', (error: Error & { type?: JSDOMError }) => {
      if (error.type === 'unhandled-exception') {
        this.errors.push(error.cause);
      }
    });
    this.window = new JSDOM(BLANK_PAGE, {
      url: `${appOrigin}/`,
      runScripts: 'dangerously',
      virtualConsole,
      resources: {
        interceptors: [requestInterceptor((request, { element }) => this.load(new URL(request.url), element, answer))],
      },
    }).window;
    this.countListeners();
  }

  /** One of the page's globals, as its scripts set it. */
  global(name: string): unknown {
    return Reflect.get(this.window, name);
  }

  /** Loads the script at `src` into the page, as a `<script src>` tag does; resolves once it has run. */
  loadScript(src: string): Promise<void> {
    const script = this.window.document.createElement('script');
    script.src = src;
    const ran = new Promise<void>((resolve, reject) => {
      script.addEventListener('load', () => resolve());
      script.addEventListener('error', () => reject(new Error(`The page could not load ${src}`)));
    });
    this.window.document.head.appendChild(script);
    return ran;
  }

  /** Resolves when `frame` has next loaded the page at its address and run that page's scripts. */
  loaded(frame: HTMLIFrameElement): Promise<void> {
    return new Promise((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  }

  /** Loads the frame's address again, as a reload of the frame does. */
  reload(frame: HTMLIFrameElement): Promise<void> {
    const loaded = this.loaded(frame);
    frame.setAttribute('src', frame.src);
    return loaded;
  }

  /** Listeners of `type` the page itself holds now (jsdom has no way to ask). */
  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  /** Ends every script, timer and frame of the tab. */
  close(): void {
    this.window.close();
    for (const holder of this.sessions.values()) {
      holder.close();
    }
    this.sessions.clear();
  }

  private load(address: URL, element: Element | null, answer: Answer): Promise<Response> {
    // jsdom makes the frame's window before it asks for the page, so it is ready before any of the page's scripts.
    if (element instanceof this.window.HTMLIFrameElement && element.contentWindow) {
      this.prepareFrame(element.contentWindow, address.origin);
    }
    return answer(address);
  }

  private prepareFrame(frame: Window, origin: string): void {
    const page = this.window;
    const parent = {
      postMessage: (data: unknown, targetOrigin: string) => {
        if (targetOrigin === '*' || new URL(targetOrigin).origin === this.appOrigin) {
          page.setTimeout(() => page.dispatchEvent(new page.MessageEvent('message', { data, origin, source: frame })));
        }
      },
    };
    Object.defineProperty(frame, 'parent', { configurable: true, get: () => parent });

    let holder = this.sessions.get(origin);
    if (!holder) {
      holder = new JSDOM(BLANK_PAGE, { url: `${origin}/` }).window;
      this.sessions.set(origin, holder);
    }
    const session = holder.sessionStorage;
    Object.defineProperty(frame, 'sessionStorage', { configurable: true, get: () => session });
  }

  private countListeners(): void {
    const page = this.window;
    const add = page.addEventListener.bind(page);
    const remove = page.removeEventListener.bind(page);
    const of = (type: string) => {
      const set = this.listeners.get(type) ?? new Set<EventListenerOrEventListenerObject>();
      this.listeners.set(type, set);
      return set;
    };
    page.addEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) => {
      of(type).add(listener);
      add(type, listener, options);
    };
    page.removeEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | EventListenerOptions,
    ) => {
      of(type).delete(listener);
      remove(type, listener, options);
    };
  }
}
