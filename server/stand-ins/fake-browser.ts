import { createContext, runInContext } from 'node:vm';

/**
 * Test support: just enough of a browser to run the stand-in page scripts in Node. A tab holds the app's window;
 * frames get windows of their own, and `postMessage` between them is delivered in a later task with the sender's
 * origin and window, as in a browser, so the embed page and the player API can be run against each other.
 */

type Listener = (event: unknown) => void;

class Events {
  private readonly listeners = new Map<string, Set<Listener>>();

  readonly addEventListener = (type: string, listener: Listener) => {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
  };

  readonly removeEventListener = (type: string, listener: Listener) => {
    this.listeners.get(type)?.delete(listener);
  };

  dispatch(type: string, event: unknown = { type }): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) {
      listener(event);
    }
  }

  count(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
}

/** What one window sees of another: something to post to. */
export interface WindowHandle {
  postMessage(data: unknown, targetOrigin: string): void;
}

export class FakeElement extends Events {
  id = '';
  textContent = '';
  parentNode: FakeElement | null = null;
  readonly children: FakeElement[] = [];
  readonly attributes = new Map<string, string>();
  /** Set while a frame document is loaded in this element. */
  contentWindow: WindowHandle | null = null;
  /** The loaded frame's own window (its global object), for reading what its script recorded. */
  frame: Record<string, unknown> | null = null;

  constructor(readonly tagName: string) {
    super();
  }

  get src(): string {
    return this.attributes.get('src') ?? '';
  }

  setAttribute(name: string, value: unknown): void {
    this.attributes.set(name, String(value));
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  appendChild(child: FakeElement): FakeElement {
    child.parentNode?.removeChild(child);
    child.parentNode = this;
    this.children.push(child);
    return child;
  }

  removeChild(child: FakeElement): FakeElement {
    this.children.splice(this.children.indexOf(child), 1);
    child.parentNode = null;
    return child;
  }

  replaceChild(next: FakeElement, old: FakeElement): FakeElement {
    next.parentNode?.removeChild(next);
    this.children[this.children.indexOf(old)] = next;
    next.parentNode = this;
    old.parentNode = null;
    return old;
  }
}

class FakeDocument {
  readonly body = new FakeElement('BODY');
  readonly elements = new Map<string, FakeElement>();
  currentScript: { src: string } | null = null;

  readonly createElement = (tagName: string) => new FakeElement(tagName.toUpperCase());

  readonly getElementById = (id: string): FakeElement | null => {
    const found = this.elements.get(id);
    if (found) {
      return found;
    }
    const search = (element: FakeElement): FakeElement | null =>
      element.id === id ? element : (element.children.map(search).find((hit) => hit) ?? null);
    return search(this.body);
  };
}

export interface FakeWindow {
  /** The window's global object inside its context; what its scripts set on `window` is read here. */
  readonly global: Record<string, unknown>;
  readonly origin: string;
  readonly document: FakeDocument;
  readonly events: Events;
  run(source: string): void;
}

export class FakeTab {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly storage = new Map<string, string>();
  readonly app: FakeWindow;

  constructor(readonly appOrigin: string) {
    this.app = this.createWindow(appOrigin, null);
  }

  /** Runs a script in the app's window as if loaded from `src` (the script sees it as `document.currentScript`). */
  runAppScript(source: string, src: string): void {
    this.app.document.currentScript = { src };
    this.app.run(source);
    this.app.document.currentScript = null;
  }

  /**
   * Loads `html` (the page served at the frame's address) into `frame`: its JSON blocks become elements, its inline
   * script runs in a new window whose parent is the app, then the frame fires "load".
   */
  loadFrame(frame: FakeElement, html: string): void {
    const frameOrigin = new URL(frame.src).origin;
    const parentHandle: WindowHandle = {
      postMessage: (data, target) => this.deliver(this.app, data, target, frameHandle, frameOrigin),
    };
    const win = this.createWindow(frameOrigin, parentHandle);
    const frameHandle: WindowHandle = {
      postMessage: (data, target) => this.deliver(win, data, target, parentHandle, this.appOrigin),
    };
    for (const [, id, text] of html.matchAll(/<script type="application\/json" id="([^"]+)">([^<]*)<\/script>/g)) {
      const element = new FakeElement('SCRIPT');
      element.id = id;
      element.textContent = text;
      win.document.elements.set(id, element);
    }
    for (const [, id] of html.matchAll(/<(?:div|p|span|main)[^>]* id="([^"]+)"/g)) {
      const element = new FakeElement('DIV');
      element.id = id;
      win.document.elements.set(id, element);
    }
    frame.contentWindow = frameHandle;
    frame.frame = win.global;
    for (const [, source] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      win.run(source);
    }
    this.later(() => frame.dispatch('load'));
  }

  close(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
      clearInterval(timer);
    }
    this.timers.clear();
  }

  private deliver(to: FakeWindow, data: unknown, targetOrigin: string, source: WindowHandle, origin: string): void {
    if (targetOrigin === '*' || targetOrigin === to.origin) {
      this.later(() => to.events.dispatch('message', { data, origin, source }));
    }
  }

  private later(task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, 0);
    this.timers.add(timer);
  }

  private createWindow(origin: string, parent: WindowHandle | null): FakeWindow {
    const document = new FakeDocument();
    const events = new Events();
    const storage = this.storage;
    const timers = this.timers;
    const global: Record<string, unknown> = {
      document,
      location: { origin, href: `${origin}/` },
      addEventListener: events.addEventListener,
      removeEventListener: events.removeEventListener,
      sessionStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => storage.set(key, String(value)),
      },
      setTimeout: (task: () => void, ms?: number) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          task();
        }, ms);
        timers.add(timer);
        return timer;
      },
      setInterval: (task: () => void, ms?: number) => {
        const timer = setInterval(task, ms);
        timers.add(timer);
        return timer;
      },
      clearInterval: (timer: ReturnType<typeof setInterval>) => {
        clearInterval(timer);
        timers.delete(timer);
      },
      URL,
      URLSearchParams,
    };
    const context = createContext(global);
    global['window'] = context;
    global['parent'] = parent ?? context;
    return {
      global: context,
      origin,
      document,
      events,
      run: (source) => runInContext(source, context),
    };
  }
}
