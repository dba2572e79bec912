export interface BrowserOptions {
  /** Colour of the in-app browser's toolbar, as "#rrggbb". */
  toolbarColor?: string;
}

/** The in-app browser, for web pages opened from the app (quiz, games, legal pages, providers). */
export abstract class BrowserAdapter {
  abstract open(url: string, options?: BrowserOptions): Promise<void>;
  abstract close(): Promise<void>;
}
