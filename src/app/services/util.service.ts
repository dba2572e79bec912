import { Injectable, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { MonoTypeOperatorFunction, Observable, defer, firstValueFrom, take } from 'rxjs';
import { OverlayControllers } from './overlay-controllers';
import { RequestIndicator, RequestIndicators } from './request-indicator';
import { addOutline } from './toast-icons';

type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;
type LoadingElement = Awaited<ReturnType<LoadingController['create']>>;
type ToastOptions = NonNullable<Parameters<ToastController['create']>[0]>;
type ToastElement = Awaited<ReturnType<ToastController['create']>>;

const TOAST_MS = 2000;
/** The role of a toast's action button, by which its closing tells that the user chose the action. */
const TOAST_ACTION_ROLE = 'action';
const NOTIFICATION_LOADER_MS = 4000;

/** How a request's holder wants the screen beneath the indicator. */
export interface LoadingHold {
  /**
   * The screen stays usable beneath the indicator (its way back above all). The indicator lets taps and the focus
   * through only while every request holding it asked for that.
   */
  readonly letTapsThrough?: boolean;
}

const NOTIFICATION_LOADER: LoadingOptions = {
  message: 'Loading...',
  spinner: 'circles',
  cssClass: 'reelora-notification-loader',
  backdropDismiss: false,
  duration: NOTIFICATION_LOADER_MS,
};

/**
 * Toasts and the loading indicator. Screens hold the indicator for the life of a request with `whileLoading`; many
 * requests overlap, and some end before the indicator has appeared, so the indicator is counted: one on screen at
 * most, kept while any request still holds it, gone once the last one has let go.
 */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly overlays = inject(OverlayControllers);
  private readonly indicators = inject(RequestIndicators);

  /** Callers that asked for the indicator and have not dismissed it yet. */
  private wanted = 0;
  /** Those of them whose screen stays usable beneath the indicator. */
  private lettingTapsThrough = 0;
  /** The indicator this service put up (presented or being presented), if any. */
  private indicator: RequestIndicator | null = null;
  /** The run that brings the screen in line with `wanted`; one at a time. */
  private settling: Promise<void> | null = null;
  private notificationLoader: LoadingElement | null = null;

  /** True while some caller still wants the loading indicator. */
  get isLoaderActive(): boolean {
    return this.wanted > 0;
  }

  /**
   * Holds the loading indicator from the moment the request is subscribed until it ends in any way: an answer, an
   * error, or the subscriber leaving (a destroyed screen). `release`, when given, lets go earlier: the first value it
   * emits ends the hold while the request goes on (a screen that is left keeps its requests but shows nothing more).
   */
  whileLoading<T>(
    release?: Observable<unknown>,
    { letTapsThrough = false }: LoadingHold = {},
  ): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        let held = true;
        const letGo = () => {
          if (held) {
            held = false;
            if (letTapsThrough) {
              this.lettingTapsThrough = Math.max(0, this.lettingTapsThrough - 1);
            }
            void this.dismissLoader();
          }
        };
        if (letTapsThrough) {
          this.lettingTapsThrough++;
        }
        void this.loading();
        const early = release?.pipe(take(1)).subscribe(letGo);
        const request = source.subscribe(subscriber);
        return () => {
          early?.unsubscribe();
          request.unsubscribe();
          letGo();
        };
      });
  }

  /** Runs `work` with the loading indicator held as `whileLoading` holds it: until it settles, or `release` emits. */
  holdingLoader<T>(work: () => Promise<T>, release?: Observable<unknown>): Promise<T> {
    return firstValueFrom(defer(work).pipe(this.whileLoading(release)));
  }

  /** Asks for the indicator; resolves once the screen shows what callers want at that moment. */
  loading(): Promise<void> {
    this.wanted++;
    return this.settle();
  }

  /** Withdraws one request for the indicator; it is removed when no caller wants it any more. */
  dismissLoader(): Promise<void> {
    if (this.wanted === 0) {
      return Promise.resolve();
    }
    this.wanted--;
    return this.settle();
  }

  /** Removes every loading indicator at once, whoever asked for it (before a dialog that must be reachable). */
  async dismissAllLoaders(): Promise<void> {
    this.wanted = 0;
    this.lettingTapsThrough = 0;
    const notificationLoader = this.notificationLoader;
    this.notificationLoader = null;
    await Promise.all([this.settle(), notificationLoader?.dismiss()]);
  }

  /** The full-screen "Loading..." cover; it removes itself and is not counted with the request indicator. */
  async showNotificationLoading(): Promise<void> {
    try {
      const loader = await (await this.overlays.loadings()).create(NOTIFICATION_LOADER);
      this.notificationLoader = loader;
      void loader.onDidDismiss().then(() => {
        if (this.notificationLoader === loader) {
          this.notificationLoader = null;
        }
      });
      await loader.present();
    } catch (error) {
      console.log('Loading cover not shown', error);
    }
  }

  async globalToast(text: string): Promise<void> {
    await this.toast({ message: text });
  }

  /** The toast of the watch list's outcomes, with a "+" icon (given as its SVG, which needs no icon registry). */
  async mylist(text: string): Promise<void> {
    await this.toast({ message: text, icon: addOutline });
  }

  /** A toast with one button; resolves once the toast has gone: true when the user chose its action. */
  async actionToast(text: string, action: string): Promise<boolean> {
    const toast = await this.toast({ message: text, buttons: [{ text: action, role: TOAST_ACTION_ROLE }] });
    if (!toast) {
      return false;
    }
    const { role } = await toast.onDidDismiss();
    return role === TOAST_ACTION_ROLE;
  }

  /** The toast on screen, or null (logged) when it could not be shown. */
  private async toast(options: ToastOptions): Promise<ToastElement | null> {
    try {
      const toast = await (
        await this.overlays.toasts()
      ).create({
        duration: TOAST_MS,
        position: 'bottom',
        cssClass: 'reelora-toast',
        ...options,
      });
      await toast.present();
      return toast;
    } catch (error) {
      console.log('Toast not shown', error);
      return null;
    }
  }

  private settle(): Promise<void> {
    this.applyTapMode();
    if (!this.settling) {
      if (this.inLine()) {
        return Promise.resolve();
      }
      this.settling = this.bringInLine();
    }
    return this.settling;
  }

  private inLine(): boolean {
    return this.wanted > 0 === (this.indicator !== null);
  }

  /**
   * Creating, presenting and dismissing each take time, and callers change their minds meanwhile; so after every
   * step this looks again at what is wanted now, until the screen matches it.
   */
  private async bringInLine(): Promise<void> {
    try {
      while (!this.inLine()) {
        if (this.wanted > 0) {
          if (!(await this.putUpIndicator())) {
            return;
          }
        } else {
          await this.takeDownIndicator();
        }
      }
    } finally {
      this.settling = null;
    }
  }

  /** False when the indicator could not be put up; the next request tries again. */
  private async putUpIndicator(): Promise<boolean> {
    let indicator: RequestIndicator;
    try {
      indicator = await this.indicators.create();
    } catch (error) {
      console.log('Loading indicator not shown', error);
      return false;
    }
    if (this.wanted === 0) {
      // Dismissed while it was being created: it never appears.
      indicator.remove();
      return true;
    }
    this.indicator = indicator;
    this.applyTapMode();
    try {
      await indicator.present();
    } catch (error) {
      console.log('Loading indicator not shown', error);
      this.indicator = null;
      return false;
    }
    return true;
  }

  private async takeDownIndicator(): Promise<void> {
    const indicator = this.indicator;
    this.indicator = null;
    try {
      await indicator?.dismiss();
    } catch (error) {
      console.log('Loading indicator not removed', error);
    }
  }

  /** Whether the indicator on screen takes the taps and the focus, as its holders want it now. */
  private applyTapMode(): void {
    this.indicator?.letThrough(this.wanted > 0 && this.lettingTapsThrough >= this.wanted);
  }
}
