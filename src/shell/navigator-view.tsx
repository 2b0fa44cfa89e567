import { useEffect, useMemo, useState } from 'preact/hooks';
import type { Navigator, Route } from './navigator';
import { RouteContext } from './route-context';
import './navigator-view.css';

/** How long a closing screen stays drawn while it slides away. */
const EXIT_MS = 200;

function RouteLayer({
  navigator,
  route,
  covered,
  leaving,
}: {
  navigator: Navigator;
  route: Route;
  covered: boolean;
  leaving: boolean;
}) {
  // Built once: a covered route keeps its state until it is shown again.
  const screen = useMemo(() => route.build(), [route]);
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  return (
    <div
      class={`route-layer${leaving ? ' route-layer--leaving' : ''}${covered ? ' route-layer--covered' : ''}`}
      data-route={route.name ?? ''}
      inert={covered || leaving}
      aria-hidden={covered || leaving ? 'true' : undefined}
    >
      <RouteContext.Provider value={scope}>{screen}</RouteContext.Provider>
    </div>
  );
}

/** Draws the navigator's stack: the top route over the covered ones, which stay mounted. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [stack, setStack] = useState(navigator.stack);
  const [leaving, setLeaving] = useState<readonly Route[]>([]);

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
    ...stack.map((route, index) => ({ route, covered: index < stack.length - 1, closing: false })),
    ...leaving.map((route) => ({ route, covered: false, closing: true })),
  ];
  return (
    <div class="navigator">
      {layers.map(({ route, covered, closing }) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          covered={covered}
          leaving={closing}
        />
      ))}
    </div>
  );
}
