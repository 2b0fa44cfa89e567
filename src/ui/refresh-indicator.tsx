import type { RefreshControl } from './refresh-control';
import './refresh-indicator.css';

/** Where the indicator rests while refreshing, below the top edge it came from. */
const REST_OFFSET = 64;
/** The spinner's circle: radius 9 in a 40 × 40 view. */
const CIRCUMFERENCE = 2 * Math.PI * 9;

/**
 * The Material refresh indicator: a disc that follows the pull down from the top edge, with an
 * arc that grows as the pull nears the refresh point, spins while refreshing and shrinks away at
 * the end. It sits over the top of its positioned parent.
 */
export function RefreshIndicator({ control }: { control: RefreshControl }) {
  const { phase, pull } = control.state.value;
  if (phase === 'idle') return null;
  const pulling = phase === 'pulling';
  const offset = pulling ? Math.min(pull, 1.5) * REST_OFFSET : REST_OFFSET;
  const sweep = pulling ? Math.min(pull, 1) * 0.8 : 0.75;
  return (
    <div
      class={`refresh-indicator refresh-indicator--${phase}`}
      style={{ transform: `translateY(${offset}px)` }}
      role={pulling ? undefined : 'progressbar'}
      aria-label={pulling ? undefined : 'Refreshing'}
      aria-hidden={pulling ? 'true' : undefined}
    >
      <svg class="refresh-indicator__spinner" viewBox="0 0 40 40" aria-hidden="true">
        <circle
          class="refresh-indicator__arc"
          cx="20"
          cy="20"
          r="9"
          style={{
            strokeDasharray: `${sweep * CIRCUMFERENCE} ${CIRCUMFERENCE}`,
            transform: pulling ? `rotate(${pull * 270 - 90}deg)` : undefined,
            opacity: pulling && pull < 1 ? 0.4 + 0.4 * pull : 1,
          }}
        />
      </svg>
    </div>
  );
}
