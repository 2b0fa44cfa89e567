import type { JSX } from 'preact';

/** How long one ink splash takes to spread and fade. */
const SPLASH_MS = 450;

/**
 * Spreads an ink splash from the pressed point over the card, drawn into the card's ink layer
 * (an element with the class `ink`). Kept to a short DOM animation so nothing re-renders.
 */
export function startInkSplash(event: JSX.TargetedPointerEvent<HTMLElement>): void {
  const card = event.currentTarget;
  const layer = card.querySelector<HTMLElement>('.ink');
  if (!layer) return;
  const box = card.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Large enough to reach the farthest corner from the pressed point.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const splash = document.createElement('span');
  splash.className = 'ink__splash';
  splash.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px;animation-duration:${SPLASH_MS}ms`;
  splash.addEventListener('animationend', () => splash.remove(), { once: true });
  layer.append(splash);
}
