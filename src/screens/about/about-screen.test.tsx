import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, urlLauncher } from '../../platform';
import { cleanUpApp, renderApp, sampleAppConfig } from '../test-app';

const original = urlLauncher();
afterEach(() => {
  cleanUpApp();
  setUrlLauncher(original);
});

async function openAbout(appConfig = sampleAppConfig()) {
  const navigator = renderApp(appConfig);
  navigator.pushNamed('/about');
  await screen.findByRole('heading', { name: 'About' });
  return navigator;
}

/** The About column's rows as the layout sees them: gaps, weighted spaces and content. */
function columnRows(): string[] {
  const column = document.querySelector('.about-content')!;
  return Array.from(column.children as HTMLCollectionOf<HTMLElement>).map((row) => {
    const style = getComputedStyle(row);
    if (row.classList.contains('about-content__gap')) return `gap ${style.height}`;
    if (row.classList.contains('about-content__space')) return `space ${style.flexGrow}`;
    return `${row.tagName.toLowerCase()} ${row.textContent}`;
  });
}

describe('the About screen', () => {
  it('lays out its sixteen rows: versions, name, publisher, the button, and the spare height 1 : 3 + 1', async () => {
    await openAbout();
    expect(columnRows()).toEqual([
      'gap 32px',
      'p VERSION 2.43.2 / 1.0.0',
      'gap 24px',
      'h2 Skyfall Arena Guide',
      'gap 4px',
      'p Northwind Guides',
      'space 1',
      'gap 8px',
      "button DEVELOPER'S PAGE (AD)",
      'gap 16px',
      'p ',
      'gap 32px',
      'space 3',
      'space 1',
      'gap 8px',
      'gap 10px',
    ]);
  });

  it('takes the versions, name and publisher from the configuration', async () => {
    await openAbout(
      sampleAppConfig((definition) => {
        definition.entry.builderVersion = '3.0.1';
        definition.entry.versionName = '2.5.0-beta';
        definition.entry.title = 'A much longer application name that has to wrap';
        definition.values.about!.publisher = 'Someone Else';
      }),
    );
    expect(screen.getByText('VERSION 3.0.1 / 2.5.0-beta')).toBeTruthy();
    expect(
      screen.getByRole('heading', { name: 'A much longer application name that has to wrap' }),
    ).toBeTruthy();
    expect(screen.getByText('Someone Else')).toBeTruthy();
  });

  it('hands the developer page to the launcher without waiting, and stays open', async () => {
    const launched: string[] = [];
    // The launch never completes: the screen must not be waiting for it.
    setUrlLauncher({
      canLaunch: async () => true,
      launch: (address) => {
        launched.push(address);
        return new Promise<void>(() => undefined);
      },
    });
    const navigator = await openAbout();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await vi.waitFor(() =>
      expect(launched).toEqual([
        'https://hub.corvane.example/hub/5c1e9a7f3b2d4e6a8c0f1a3b5d7e9c2f/',
      ]),
    );
    expect(navigator.top?.name).toBe('/about');
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
  });
});
