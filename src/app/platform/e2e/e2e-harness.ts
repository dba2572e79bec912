import type { NetworkStatus } from '../network/network.adapter';
import type { PushHandlers } from '../push/push.adapter';
import {
  DEFAULT_SCRIPT,
  E2eCall,
  E2eControls,
  E2eFacility,
  E2eScript,
  E2eWindowState,
  ResolvedE2eScript,
  mergeScript,
  toJsonSafe,
} from './e2e-script';

/** An open listening session of the speech fake. */
export interface SpeechSession {
  hear(phrases: string[]): void;
  end(): void;
}

/** A player made by the YouTube fake, reachable by its video id. */
export interface PlayerHandle {
  readonly videoId: string;
  reportState(state: number): void;
  reportError(code: number): void;
}

type Listener<T> = (value: T) => void;

/**
 * The device's world in the e2e build: the script the journey set, the record of every call, and what changes while a
 * journey runs (network status, push handlers, an interstitial on screen, listening sessions, players). The fakes
 * are thin views over it, and the control functions that Playwright calls act on it, so a control works whether or
 * not the app has touched that facility yet.
 */
export class E2eHarness {
  private readonly state: E2eWindowState;
  private live: ResolvedE2eScript;

  private readonly networkListeners = new Set<Listener<NetworkStatus>>();
  private pushHandlers: PushHandlers | null = null;
  private readonly pendingTaps: Record<string, unknown>[] = [];
  private readonly interstitialListeners = new Set<Listener<void>>();
  private interstitialPrepared = false;
  private interstitialTimer: ReturnType<typeof setTimeout> | undefined;
  private interstitialShowing = false;
  private readonly speechSessions = new Set<SpeechSession>();
  private readonly players = new Set<PlayerHandle>();
  private appInterstitial: (() => Promise<void>) | null = null;

  constructor(win: Window) {
    const existing = win.__reeloraE2E;
    this.state = existing && Array.isArray(existing.calls) ? existing : { ...existing, calls: [] };
    win.__reeloraE2E = this.state;
    // The script is read once, here; later changes come only through setScript.
    this.live = mergeScript(DEFAULT_SCRIPT, this.state.script);
    this.state.resolved = this.live;
    Object.assign(this.state, this.controls());
    this.state.ready = true;
  }

  /** The running script. */
  get script(): ResolvedE2eScript {
    return this.live;
  }

  record(facility: E2eFacility, method: string, args: unknown[] = []): void {
    const call: E2eCall = { facility, method, args: args.map((arg) => toJsonSafe(arg)), at: Date.now() };
    // Read the property each time: a journey may have replaced the array to start a fresh record.
    this.state.calls.push(call);
  }

  networkStatus(): NetworkStatus {
    return this.live.online
      ? { connected: true, connectionType: this.live.connectionType }
      : { connected: false, connectionType: 'none' };
  }

  addNetworkListener(listener: Listener<NetworkStatus>): () => void {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  }

  setPushHandlers(handlers: PushHandlers): void {
    this.pushHandlers = handlers;
    for (const data of this.pendingTaps.splice(0)) {
      this.later(() => handlers.opened(data));
    }
  }

  addInterstitialListener(listener: Listener<void>): () => void {
    this.interstitialListeners.add(listener);
    return () => this.interstitialListeners.delete(listener);
  }

  prepareInterstitial(): void {
    this.interstitialPrepared = true;
  }

  /** Puts the prepared interstitial on screen; false when none was prepared. */
  showInterstitial(): boolean {
    if (!this.interstitialPrepared) {
      return false;
    }
    this.interstitialPrepared = false;
    this.interstitialShowing = true;
    const after = this.live.ads.dismissAfterMs;
    if (after !== null) {
      this.interstitialTimer = setTimeout(() => this.dismissInterstitial(), Math.max(0, after));
    }
    return true;
  }

  addSpeechSession(session: SpeechSession): () => void {
    this.speechSessions.add(session);
    return () => this.speechSessions.delete(session);
  }

  /** What the showInterstitial control runs: the app's own way of showing one, set once the app has started. */
  setAppInterstitial(show: () => Promise<void>): void {
    this.appInterstitial = show;
  }

  addPlayer(player: PlayerHandle): () => void {
    this.players.add(player);
    return () => this.players.delete(player);
  }

  private dismissInterstitial(): boolean {
    if (!this.interstitialShowing) {
      return false;
    }
    this.interstitialShowing = false;
    clearTimeout(this.interstitialTimer);
    for (const listener of [...this.interstitialListeners]) {
      this.later(() => listener());
    }
    return true;
  }

  private setOnline(online: boolean, connectionType?: string): void {
    const before = this.networkStatus();
    this.live = { ...this.live, online, connectionType: connectionType ?? this.live.connectionType };
    this.state.resolved = this.live;
    const after = this.networkStatus();
    // The device reports changes only, as the native network plugin does.
    if (before.connected !== after.connected || before.connectionType !== after.connectionType) {
      for (const listener of [...this.networkListeners]) {
        this.later(() => listener(after));
      }
    }
  }

  private controls(): E2eControls {
    return {
      setScript: (patch: E2eScript) => {
        const { online, connectionType } = patch;
        this.live = mergeScript(this.live, { ...patch, online: undefined, connectionType: undefined });
        this.state.resolved = this.live;
        // A change of network status must reach the listeners, as setOnline does.
        if (online !== undefined || connectionType !== undefined) {
          this.setOnline(online ?? this.live.online, connectionType);
        }
      },
      setOnline: (online: boolean, connectionType?: string) => this.setOnline(online, connectionType),
      tapNotification: (data: Record<string, unknown>) => {
        const handlers = this.pushHandlers;
        if (handlers) {
          this.later(() => handlers.opened(data));
          return 'delivered';
        }
        this.pendingTaps.push(data);
        return 'queued';
      },
      dismissInterstitial: () => this.dismissInterstitial(),
      showInterstitial: () => {
        const show = this.appInterstitial;
        if (!show) {
          return false;
        }
        this.later(() => void show());
        return true;
      },
      speak: (phrases: string[]) => {
        const sessions = [...this.speechSessions];
        sessions.forEach((session) => this.later(() => session.hear([...phrases])));
        return sessions.length;
      },
      endSpeech: () => {
        const sessions = [...this.speechSessions];
        sessions.forEach((session) => this.later(() => session.end()));
        return sessions.length;
      },
      setPlayerState: (videoId: string, state: number) =>
        this.reachPlayers(videoId, (player) => player.reportState(state)),
      playerError: (videoId: string, code: number) => this.reachPlayers(videoId, (player) => player.reportError(code)),
      clearCalls: () => {
        this.state.calls.length = 0;
      },
    };
  }

  /**
   * Runs app code in a task of its own, as a device event would arrive, so a control called from Playwright returns
   * at once and an error in the app's handler shows in the page rather than in the journey's call.
   */
  private later(task: () => void): void {
    setTimeout(task, 0);
  }

  private reachPlayers(videoId: string, act: (player: PlayerHandle) => void): number {
    const reached = [...this.players].filter((player) => player.videoId === videoId);
    reached.forEach(act);
    return reached.length;
  }
}
