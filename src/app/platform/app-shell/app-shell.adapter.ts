/**
 * The native app's frame: splash screen, status bar and leaving the app. The hardware back button reaches the
 * app as the document's "backbutton" event, which Ionic turns into its prioritised back-button handlers.
 */
export abstract class AppShellAdapter {
  abstract hideSplash(): Promise<void>;
  /** Background colour of the system status bar, as "#rrggbb". */
  abstract setStatusBarColor(color: string): Promise<void>;
  /** Closes the app at once. */
  abstract exitApp(): Promise<void>;
}
