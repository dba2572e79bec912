import { Injectable, Provider, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { REQUEST_INDICATOR_CLASS, RequestIndicator, RequestIndicators } from '../app/services/request-indicator';

export type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
export type AlertButton = Exclude<NonNullable<AlertOptions['buttons']>[number], string>;
export type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;
export type ToastOptions = NonNullable<Parameters<ToastController['create']>[0]>;

export interface DismissDetail {
  data?: unknown;
  role?: string;
}

/** A gate that holds creations or presentations until the test opens it. */
class Gate {
  private opening: Promise<void> | null = null;
  private open: (() => void) | null = null;

  close(): () => void {
    this.opening = new Promise<void>((resolve) => (this.open = resolve));
    return () => {
      this.open?.();
      this.opening = null;
      this.open = null;
    };
  }

  async pass(): Promise<void> {
    await this.opening;
  }
}

/**
 * An overlay as Ionic's controllers return it: created hidden, shown by `present`, closed by `dismiss`. A dismissal
 * of an overlay that is not on screen does nothing and yields false, as in Ionic.
 */
export class FakeOverlay<Options> {
  presented = false;
  dismissed = false;
  /** Removed from the page without ever being dismissed (an overlay that was created but not wanted). */
  removed = false;
  dismissal: DismissDetail | null = null;
  private readonly didDismiss: Promise<DismissDetail>;
  private settleDismiss!: (detail: DismissDetail) => void;

  constructor(
    readonly options: Options,
    private readonly controller: FakeOverlayController<Options>,
  ) {
    this.didDismiss = new Promise((resolve) => (this.settleDismiss = resolve));
  }

  /** On the page and visible. */
  get onScreen(): boolean {
    return this.presented && !this.removed;
  }

  async present(): Promise<void> {
    await this.controller.presentation.pass();
    if (this.dismissed || this.removed) {
      return;
    }
    this.presented = true;
    this.controller.noteShown();
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (!this.presented) {
      return false;
    }
    this.presented = false;
    this.dismissed = true;
    this.dismissal = { data, role };
    this.settleDismiss(this.dismissal);
    return true;
  }

  onDidDismiss(): Promise<DismissDetail> {
    return this.didDismiss;
  }

  onWillDismiss(): Promise<DismissDetail> {
    return this.didDismiss;
  }

  remove(): void {
    this.removed = true;
  }
}

/** The alert's extra: pressing its buttons the way Ionic does. */
export class FakeAlert extends FakeOverlay<AlertOptions> {
  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text));
  }

  /**
   * Presses the button with this exact text: a "cancel" button closes the dialog; any other runs its handler
   * (awaited) and closes the dialog unless the handler answered false.
   */
  async tap(text: string): Promise<void> {
    const button = (this.options.buttons ?? []).find((candidate) =>
      typeof candidate === 'string' ? candidate === text : candidate.text === text,
    );
    if (button === undefined) {
      throw new Error(`No button "${text}" in the dialog; it has ${JSON.stringify(this.buttonTexts)}`);
    }
    if (typeof button === 'string') {
      await this.dismiss(undefined, undefined);
      return;
    }
    if (button.role === 'cancel') {
      await this.dismiss(undefined, 'cancel');
      return;
    }
    const answer: unknown = await button.handler?.(undefined);
    if (answer !== false) {
      await this.dismiss(answer, button.role);
    }
  }

  /** A tap outside the dialog. */
  tapBackdrop(): Promise<boolean> {
    return this.dismiss(undefined, 'backdrop');
  }
}

/** The shared part of the fake loading, toast and alert controllers. */
export abstract class FakeOverlayController<Options, Overlay extends FakeOverlay<Options> = FakeOverlay<Options>> {
  /** Every overlay asked for, oldest first, including those whose creation is still held. */
  readonly created: Overlay[] = [];
  /** The most overlays of this controller that were on screen at one time. */
  mostOnScreen = 0;
  readonly creation = new Gate();
  readonly presentation = new Gate();

  protected abstract make(options: Options): Overlay;

  /** Holds every creation until the returned function is called. */
  holdCreation(): () => void {
    return this.creation.close();
  }

  /** Holds every presentation until the returned function is called. */
  holdPresentation(): () => void {
    return this.presentation.close();
  }

  get onScreen(): Overlay[] {
    return this.created.filter((overlay) => overlay.onScreen);
  }

  get last(): Overlay {
    const overlay = this.created.at(-1);
    if (!overlay) {
      throw new Error('No overlay was created');
    }
    return overlay;
  }

  async create(options: Options): Promise<Overlay> {
    const overlay = this.make(options);
    this.created.push(overlay);
    await this.creation.pass();
    return overlay;
  }

  async getTop(): Promise<Overlay | undefined> {
    return this.onScreen.at(-1);
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = await this.getTop();
    return top ? top.dismiss(data, role) : false;
  }

  noteShown(): void {
    this.mostOnScreen = Math.max(this.mostOnScreen, this.onScreen.length);
  }
}

/** A loading overlay, or the app's request indicator, which can also be told to let taps through. */
export class FakeLoading extends FakeOverlay<LoadingOptions> implements RequestIndicator {
  /** Whether taps and the focus reach the screen beneath, as last set. */
  tapsThrough = false;

  letThrough(through: boolean): void {
    this.tapsThrough = through;
  }
}

/** Ionic's loading overlays and the app's request indicators alike: both are loading indicators to a test. */
@Injectable()
export class FakeLoadingController extends FakeOverlayController<LoadingOptions, FakeLoading> {
  protected override make(options: LoadingOptions): FakeLoading {
    return new FakeLoading(options, this);
  }
}

/** The request indicator, recorded with Ionic's loadings; its options only say which indicator it is. */
@Injectable()
export class FakeRequestIndicators {
  private readonly loadings = inject(FakeLoadingController);

  create(): Promise<FakeLoading> {
    return this.loadings.create({ cssClass: REQUEST_INDICATOR_CLASS });
  }
}

@Injectable()
export class FakeToastController extends FakeOverlayController<ToastOptions> {
  protected override make(options: ToastOptions): FakeOverlay<ToastOptions> {
    return new FakeOverlay(options, this);
  }

  /** The messages of every toast shown, oldest first. */
  get messages(): string[] {
    return this.created
      .filter((toast) => toast.presented || toast.dismissed)
      .map((toast) => String(toast.options.message));
  }
}

@Injectable()
export class FakeAlertController extends FakeOverlayController<AlertOptions, FakeAlert> {
  protected override make(options: AlertOptions): FakeAlert {
    return new FakeAlert(options, this);
  }
}

/**
 * Ionic's loading, toast and alert controllers and the app's request indicator replaced by fakes a test can inject
 * and inspect.
 */
export function provideFakeOverlays(): Provider[] {
  return [
    FakeLoadingController,
    { provide: RequestIndicators, useClass: FakeRequestIndicators },
    FakeToastController,
    FakeAlertController,
    { provide: LoadingController, useExisting: FakeLoadingController },
    { provide: ToastController, useExisting: FakeToastController },
    { provide: AlertController, useExisting: FakeAlertController },
  ];
}
