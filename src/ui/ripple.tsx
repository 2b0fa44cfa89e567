import { useEffect, useRef } from 'preact/hooks';
import './ripple.css';

/**
 * The Material ink response: a wave grows from where the press began and fades when it ends.
 * Place it as the last child of a positioned element; it clips to that element's shape.
 */
export function Ripple({ centered = false }: { centered?: boolean }) {
  const layer = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const host = layer.current?.parentElement;
    if (!host) return;
    const onPointerDown = (event: PointerEvent) => {
      if (event.button !== 0 || !layer.current) return;
      const box = host.getBoundingClientRect();
      const x = centered ? box.width / 2 : event.clientX - box.left;
      const y = centered ? box.height / 2 : event.clientY - box.top;
      const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      const wave = document.createElement('span');
      wave.className = 'ripple__wave';
      Object.assign(wave.style, {
        left: `${x - radius}px`,
        top: `${y - radius}px`,
        width: `${radius * 2}px`,
        height: `${radius * 2}px`,
      });
      layer.current.appendChild(wave);
      const release = () => {
        for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
          host.removeEventListener(type, release);
        }
        wave.classList.add('ripple__wave--released');
        setTimeout(() => wave.remove(), 400);
      };
      for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
        host.addEventListener(type, release);
      }
    };
    host.addEventListener('pointerdown', onPointerDown);
    return () => host.removeEventListener('pointerdown', onPointerDown);
  }, [centered]);

  return <span class="ripple" ref={layer} aria-hidden="true" />;
}
