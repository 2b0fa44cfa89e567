import type { Frame, Page } from '@playwright/test';

/** The hidden document of the page host that keeps the pages' copy, for an app that has one. */
const PAGE_COPY_FRAME = 'iframe[title="Offline copy of the pages"]';

/** The document of the page host keeping the pages' copy, or null for an app without one. */
export async function pageCopyFrame(page: Page): Promise<Frame | null> {
  const element = page.locator(PAGE_COPY_FRAME);
  if ((await element.count()) === 0) return null;
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('The page copy frame has no document');
  return frame;
}

/**
 * Waits until the app's service worker has precached the build and controls the page, and, for
 * an app whose pages come from a page host, until that host's worker has precached the pages:
 * from then on the app is whole without the network.
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated' && !!navigator.serviceWorker.controller;
  });
  // The page copy starts at the document's load (the app may be running before that).
  await page.waitForLoadState('load');
  const frame = await pageCopyFrame(page);
  await frame?.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated';
  });
}

export interface Fetched {
  readonly status: number;
  readonly type: string | null;
  readonly size: number;
  /** Width of the decoded picture, for pictures. */
  readonly width: number | null;
}

/** Fetches a file of the app from the app's own document, as the runtime reads it. */
export function fetchInApp(page: Page, address: string): Promise<Fetched | { error: string }> {
  return page.evaluate(async (url) => {
    try {
      const response = await fetch(url);
      const blob = await response.blob();
      const type = response.headers.get('content-type');
      const width = type?.startsWith('image/') ? (await createImageBitmap(blob)).width : null;
      return { status: response.status, type, size: blob.size, width };
    } catch (error) {
      return { error: String(error) };
    }
  }, address);
}

/** Pictures of the document that started loading and failed. */
export function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.src),
  );
}
