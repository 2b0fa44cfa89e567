import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { afterNextFrame } from '../platform';
import type { Navigator, Route } from './navigator';
import { RouteContext } from './route-context';
import { useScreenFocus } from './screen-focus';
import './navigator-view.css';

/** How long a closing screen stays drawn while it slides away. */
const EXIT_MS = 200;

function RouteLayer({
  navigator,
  route,
  covered,
  inactive,
  leaving,
  initial,
}: {
  navigator: Navigator;
  route: Route;
  /** An opaque route lies above: the layer is not drawn. */
  covered: boolean;
  /** Some route lies above: the layer takes no input. */
  inactive: boolean;
  leaving: boolean;
  /** One of the screens the app opened with: drawn at once, without the enter transition. */
  initial: boolean;
}) {
  // Built once: a covered route keeps its state until it is shown again.
  const screen = useMemo(() => route.build(), [route]);
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  // A screen that another one comes over turns inert in the task after the first frame of that
  // entrance: marking it inert restyles all of it, work the entrance's first frame need not wait
  // for (the screen coming in already lies over it and takes the taps). A closing screen is
  // inert at once, so that nothing in it (a menu's focus trap) holds on to focus; shown again, a
  // screen takes input at once.
  const [inertNow, setInertNow] = useState(inactive);
  useEffect(() => {
    if (!inactive) {
      setInertNow(false);
      return;
    }
    let gone = false;
    void afterNextFrame().then(() => {
      if (!gone) setInertNow(true);
    });
    return () => {
      gone = true;
    };
  }, [inactive]);
  return (
    <div
      class={`route-layer${route.opaque ? '' : ' route-layer--overlay'}${initial ? ' route-layer--initial' : ''}${leaving ? ' route-layer--leaving' : ''}${covered ? ' route-layer--covered' : ''}`}
      data-route={route.name ?? ''}
      inert={leaving || (inactive && inertNow)}
      aria-hidden={inactive || leaving ? 'true' : undefined}
    >
      <RouteContext.Provider value={scope}>{screen}</RouteContext.Provider>
    </div>
  );
}

/** Draws the navigator's stack: the top route over the covered ones, which stay mounted. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [stack, setStack] = useState(navigator.stack);
  const [leaving, setLeaving] = useState<readonly Route[]>([]);
  // The screens the app opens with are drawn at once; only screens pushed later come in with the
  // transition. Fading the first screen in would hold back the app's first frame by its length.
  const [initialRoutes] = useState<ReadonlySet<Route>>(() => new Set(navigator.stack));
  const container = useRef<HTMLDivElement>(null);
  useScreenFocus(navigator, container);

  useEffect(() => {
    let shown = navigator.stack;
    setStack(shown);
    return navigator.subscribe(() => {
      const next = navigator.stack;
      const closed = shown.filter((route) => !next.includes(route));
      shown = next;
      setStack(next);
      if (closed.length > 0) {
        setLeaving((current) => [...current, ...closed]);
        setTimeout(
          () => setLeaving((current) => current.filter((route) => !closed.includes(route))),
          EXIT_MS,
        );
      }
    });
  }, [navigator]);

  // One keyed list: a closing screen keeps its instance (and a web page its loaded document) while
  // it slides away, instead of being built anew.
  const layers = [
    ...stack.map((route, index) => ({
      route,
      covered: stack.slice(index + 1).some((above) => above.opaque),
      inactive: index < stack.length - 1,
      closing: false,
      initial: initialRoutes.has(route),
    })),
    ...leaving.map((route) => ({
      route,
      covered: false,
      inactive: true,
      closing: true,
      initial: false,
    })),
  ];
  return (
    <div class="navigator" ref={container}>
      {layers.map(({ route, covered, inactive, closing, initial }) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          covered={covered}
          inactive={inactive}
          leaving={closing}
          initial={initial}
        />
      ))}
    </div>
  );
}
