import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { styleClass } from './style-class';
import './cross-fade.css';

export interface CrossFadeProps {
  readonly showSecond: boolean;
  /** Always kept alive, so its state (a loaded page, a scroll position) survives the fade. */
  readonly first: ComponentChildren;
  /** Built when it is to be shown and dropped once it has faded out. */
  readonly second: () => ComponentChildren;
  readonly durationMs?: number;
}

/**
 * Fades linearly between two children laid over each other at the top-left corner, clipped to
 * the area. The child fading out takes no input and no focus.
 */
export function CrossFade({ showSecond, first, second, durationMs = 200 }: CrossFadeProps) {
  const [secondAlive, setSecondAlive] = useState(showSecond);

  useEffect(() => {
    if (showSecond) {
      setSecondAlive(true);
      return;
    }
    const timer = setTimeout(() => setSecondAlive(false), durationMs);
    return () => clearTimeout(timer);
  }, [showSecond, durationMs]);

  const duration = styleClass({
    'transition-duration': `${durationMs}ms`,
    'animation-duration': `${durationMs}ms`,
  });
  return (
    <div class="cross-fade">
      <div
        class={`cross-fade__child ${duration}${showSecond ? ' cross-fade__child--out' : ''}`}
        inert={showSecond}
      >
        {first}
      </div>
      {(showSecond || secondAlive) && (
        <div
          class={`cross-fade__child cross-fade__child--second ${duration}${showSecond ? '' : ' cross-fade__child--out'}`}
          inert={!showSecond}
        >
          {second()}
        </div>
      )}
    </div>
  );
}
