import { adControlOrigin, type AdControlSettings } from '../config';
import type { AppLifecycle, AppLifecycleState, HttpClient, HttpTextResponse } from '../platform';
import { BufferedStream } from './buffered-stream';
import type { Clock, RandomSource } from './clock';
import type { InterstitialPacer } from './interstitial-pacer';
import { applyPingAnswer } from './ping-answer';
import { pingAddress } from './ping-address';

/** The rhythm of the ping in the foreground: 30 minutes. */
export const PING_PERIOD_MS = 30 * 60 * 1000;

/**
 * How long one ping may take before it is abandoned. Without a bound, a request that never
 * completes would never arm the next timer and the app would stop pinging until the next return
 * from the background. 30 seconds is far beyond a healthy answer and far below the period.
 */
export const PING_TIMEOUT_MS = 30 * 1000;

/** What the ping needs from the platform and the world. */
export interface PingEnvironment {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly random: RandomSource;
  /** The standard print output (not silenced with the UI layer's debug printing). */
  readonly print: (message: unknown) => void;
}

/**
 * Keeps the app in touch with the builder's ad-control service: one ping when ads start, one every
 * 30 minutes in the foreground and one at every return from the background. The answers tune the
 * interstitial pacing and publish splash delays.
 */
export class AdControlPing {
  /** Splash delays chosen from the answers; they wait until a listener comes. */
  readonly splashDelays = new BufferedStream<number>();
  private launchPending = true;
  private returnedFromBackground = false;
  private nextPing: ReturnType<typeof setTimeout> | null = null;

  private constructor(
    private readonly pacer: InterstitialPacer,
    private readonly settings: AdControlSettings,
    private readonly environment: PingEnvironment,
  ) {}

  /**
   * Creates the ping, has it follow the app's lifecycle and starts the first ping (not awaited).
   * A definition that does not use the service gets a ping that never sends: the build's policy
   * leaves the service out by the same rule, so a request could only be refused.
   */
  static create(
    pacer: InterstitialPacer,
    settings: AdControlSettings,
    environment: PingEnvironment,
  ): AdControlPing {
    const ping = new AdControlPing(pacer, settings, environment);
    if (adControlOrigin(settings) === null) return ping;
    environment.lifecycle.listen((state) => ping.lifecycleChanged(state));
    void ping.ping();
    return ping;
  }

  /** Whether a timed ping is waiting; none while the app is in the background. */
  get timerArmed(): boolean {
    return this.nextPing !== null;
  }

  /** One ping: request, answer, then the next timer, whatever happened in between. */
  async ping(): Promise<void> {
    const { print } = this.environment;
    try {
      const address = this.takeAddress();
      print(`Ping url -> ${address}`);
      const response = await this.fetchBounded(address);
      const answer: unknown = JSON.parse(response.body);
      print(answer);
      applyPingAnswer(answer, {
        setDelay: (value) => this.pacer.setDelay(value),
        publishSplashDelay: (value) => this.splashDelays.add(value),
        random: this.environment.random,
      });
    } catch (error) {
      print(String(error));
    }
    this.armTimer();
  }

  lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this.cancelTimer();
    } else {
      void this.ping();
    }
  }

  /** Builds the address, consuming the launch and background flags before anything is sent. */
  private takeAddress(): string {
    const flags = {
      launch: this.launchPending,
      returnedFromBackground: this.returnedFromBackground,
    };
    this.launchPending = false;
    this.returnedFromBackground = false;
    return pingAddress(this.settings, flags, this.environment.clock());
  }

  /** The request, abandoned after the timeout even when the HTTP layer cannot cancel it. */
  private async fetchBounded(address: string): Promise<HttpTextResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(
          `The ad-control service did not answer within ${PING_TIMEOUT_MS} ms`,
        );
        controller.abort(error);
        reject(error);
      }, PING_TIMEOUT_MS);
    });
    try {
      return await Promise.race([
        this.environment.http.getText(address, controller.signal),
        timedOut,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * One timer at most: a ping that completes while another one's timer waits (a return from the
   * background during a slow request) replaces that timer instead of starting a second rhythm.
   */
  private armTimer(): void {
    this.cancelTimer();
    this.nextPing = setTimeout(() => {
      this.nextPing = null;
      void this.ping();
    }, PING_PERIOD_MS);
  }

  private cancelTimer(): void {
    if (this.nextPing !== null) clearTimeout(this.nextPing);
    this.nextPing = null;
  }
}
