import type {
  AppLifecycleListener,
  AppLifecycleState,
  HttpClient,
  HttpTextResponse,
} from '../../platform';
import type { PingEnvironment } from '../ad-control-ping';

type Reply = (signal: AbortSignal) => Promise<HttpTextResponse>;

/**
 * The ping's platform in a test: an HTTP layer that records every address and answers as told,
 * a lifecycle the test drives, and the printed lines. Time comes from the (faked) system clock.
 */
export function fakePingPlatform() {
  const requests: URL[] = [];
  const signals: AbortSignal[] = [];
  const printed: unknown[] = [];
  let reply: Reply = async () => ({ status: 200, body: '{}' });
  let listener: AppLifecycleListener | null = null;

  const http: HttpClient = {
    getText(address, signal) {
      requests.push(new URL(address));
      signals.push(signal);
      return reply(signal);
    },
  };
  const environment: PingEnvironment = {
    http,
    lifecycle: {
      listen(next) {
        listener = next;
        return () => undefined;
      },
    },
    clock: () => Date.now(),
    random: () => 0.5,
    print: (message) => printed.push(message),
  };
  return {
    environment,
    requests,
    signals,
    printed,
    /** The "l" and "f" values of every request so far. */
    flags: () =>
      requests.map((url) => `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`),
    answerWith(next: Reply) {
      reply = next;
    },
    lifecycle(state: AppLifecycleState) {
      if (!listener) throw new Error('The ping did not listen to the lifecycle');
      listener(state);
    },
  };
}
