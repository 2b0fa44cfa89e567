import { cleanup, fireEvent, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, expect, it } from 'vitest';
import { Navigator, RouteContext, type Route } from '../../shell';
import { useScrollMemory } from './scroll-memory';

afterEach(cleanup);

function Scroller({ name }: { name: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useScrollMemory(ref, 'dashboard', true);
  return <div data-testid={name} ref={ref} />;
}

function onRoute(route: Route, name: string) {
  const navigator = new Navigator(new Map(), []);
  return (
    <RouteContext.Provider value={{ navigator, route }}>
      <Scroller name={name} />
    </RouteContext.Provider>
  );
}

const route = (id: number): Route => ({ id, name: '/dashboard', build: () => null, opaque: true });

it('a scroll view built again on the same route opens at the offset it was left at', () => {
  const first = route(1);
  const { getByTestId, unmount } = render(onRoute(first, 'before'));
  const before = getByTestId('before');
  before.scrollTop = 900;
  fireEvent.scroll(before);
  unmount();

  const again = render(onRoute(first, 'again'));
  expect(again.getByTestId('again').scrollTop).toBe(900);
  again.unmount();

  const other = render(onRoute(route(2), 'other'));
  expect(other.getByTestId('other').scrollTop).toBe(0);
});
