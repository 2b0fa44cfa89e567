import { act, cleanup, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, expect, test } from 'vitest';
import { BannerManager } from './banner-manager';
import { BannerSlot } from './banner-slot';
import { fakeBanner, webPage, type CallLog } from './testing/fixtures';

afterEach(cleanup);

test('with no provider the strip is there, and empty', () => {
  render(<BannerSlot screen={webPage({ showBanner: true })} manager={new BannerManager()} />);
  const strip = screen.getByRole('complementary', { name: 'Advertisement' });
  expect(strip.childNodes).toHaveLength(0);
});

test('a screen that shows no banner has no strip', () => {
  const { container } = render(
    <BannerSlot screen={webPage({ showBanner: false })} manager={new BannerManager()} />,
  );
  expect(container.childNodes).toHaveLength(0);
});

test("the strip holds the chosen provider's banner, chosen once however often it redraws", () => {
  const log: CallLog = [];
  const manager = new BannerManager();
  manager.addProvider(fakeBanner(log, 'net', { placement: 'adMobBanner' }));
  let redraw: () => void = () => undefined;
  function Host() {
    const [count, setCount] = useState(0);
    redraw = () => setCount(count + 1);
    return (
      <BannerSlot
        screen={webPage({ showBanner: true, keywords: [String(count)] })}
        manager={manager}
      />
    );
  }
  render(<Host />);
  act(() => redraw());
  expect(screen.getByRole('complementary', { name: 'Advertisement' }).textContent).toBe('net');
  expect(log).toEqual(['net.buildBanner']);
});
