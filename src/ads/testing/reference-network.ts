import { h, render, type ComponentChild } from 'preact';
import type {
  AdProviderRegistry,
  BannerAdProvider,
  BannerHost,
  InterstitialAdProvider,
  InterstitialPacing,
} from '../../config/index.ts';

/**
 * A reference ad network for the test builds: it proves the provider interface end to end with
 * no outside SDK. Its banner is a labelled box; its interstitial is a dialog over the app that
 * records its showing with the pacer. Plain `h` calls, so the build can load it in Node to
 * validate definitions.
 */

function placementOption(options: Readonly<Record<string, unknown>>): string {
  const placement = options.placement;
  if (typeof placement !== 'string' || placement.length === 0) {
    throw new Error('the reference network needs a "placement" option (a placement name)');
  }
  return placement;
}

class ReferenceBanner implements BannerAdProvider {
  private host: BannerHost | null = null;
  private navigations = 0;
  readonly placement: string;

  constructor(placement: string) {
    this.placement = placement;
  }

  wantsSharedPreInit(): boolean {
    return false;
  }

  wantsEarlyConsent(): boolean {
    return false;
  }

  attach(host: BannerHost): void {
    this.host = host;
  }

  buildBanner(): ComponentChild {
    if (!this.host) throw new Error('The reference banner was asked for a banner before attach');
    return h(
      'div',
      {
        role: 'img',
        'aria-label': 'Reference banner',
        'data-navigations': String(this.navigations),
        style: {
          width: '320px',
          height: '50px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#e0e0e0',
          font: '14px sans-serif',
        },
      },
      'Reference banner',
    );
  }

  navigationAboutToHappen(): void {
    this.navigations += 1;
  }
}

function InterstitialDialog({ onClose }: { onClose: () => void }) {
  return h(
    'div',
    {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Reference interstitial',
      style: {
        position: 'fixed',
        inset: '0',
        zIndex: '1000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        background: '#fff',
        font: '16px sans-serif',
      },
    },
    h('p', null, 'Reference interstitial'),
    h(
      'button',
      {
        type: 'button',
        onClick: onClose,
        ref: (button: HTMLButtonElement | null) => button?.focus(),
      },
      'Close',
    ),
  );
}

class ReferenceInterstitial implements InterstitialAdProvider {
  private pacer: InterstitialPacing | null = null;
  readonly placement: string;

  constructor(placement: string) {
    this.placement = placement;
  }

  wantsSharedPreInit(): boolean {
    return false;
  }

  wantsEarlyConsent(): boolean {
    return false;
  }

  attach(pacer: InterstitialPacing): void {
    this.pacer = pacer;
  }

  isReady(): boolean {
    return this.pacer !== null && !this.pacer.showing;
  }

  show(): void {
    const pacer = this.pacer;
    if (!pacer) throw new Error('The reference interstitial was shown before attach');
    const container = document.createElement('div');
    document.body.append(container);
    const close = () => {
      render(null, container);
      container.remove();
      pacer.showing = false;
    };
    render(h(InterstitialDialog, { onClose: close }), container);
    pacer.showing = true;
    pacer.recordShown();
  }
}

export const REFERENCE_AD_PLUGINS: AdProviderRegistry = {
  banner: { reference: (options) => new ReferenceBanner(placementOption(options)) },
  interstitial: { reference: (options) => new ReferenceInterstitial(placementOption(options)) },
  native: {},
};
