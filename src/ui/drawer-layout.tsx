import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { afterNextFrame, whenIdle } from '../platform';
import { useFocusTrap } from './focus-trap';
import './drawer-layout.css';

export interface DrawerLayoutProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** The accessible name of the drawer. */
  readonly label: string;
  readonly drawer: ComponentChildren;
  /** The screen the drawer slides over. */
  readonly children: ComponentChildren;
}

/** Whether the drawer a view is in is open, or being dragged open; true outside any drawer. */
const DrawerOpenContext = createContext(true);

/**
 * For drawer content that builds itself in parts while the drawer is closed: once it opens,
 * everything must be there.
 */
export function useDrawerOpen(): boolean {
  return useContext(DrawerOpenContext);
}

/** A touch this close to the leading edge can pull the closed drawer out. */
const EDGE_WIDTH = 20;
/** Movement before a touch counts as a drag, and which way. */
const TOUCH_SLOP = 8;
/** A release faster than this (px/s) settles the drawer the way it was flung. */
const FLING_VELOCITY = 365;

interface Drag {
  /** 1 where the drawer lies at the left-hand edge, -1 where it lies at the right (right to left). */
  readonly side: 1 | -1;
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  readonly startOpen: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * A modal navigation drawer over its screen. It opens from `open`, or by a swipe from the leading
 * edge that the drawer follows under the finger; it closes by a tap on the scrim, a swipe back,
 * Escape, or `open` turning false. While open, focus stays inside it.
 *
 * The drawer's content is built in an idle moment once its screen is shown (or at the first
 * open or drag, if that comes sooner) and then kept, hidden and inert while closed:
 * opening it only slides in what is already laid out.
 */
export function DrawerLayout(props: DrawerLayoutProps) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [built, setBuilt] = useState(false);
  const [dragged, setDragged] = useState(false);
  // Set once the drawer's first frame is out: making the screen inert restyles all of it.
  const [screenInert, setScreenInert] = useState(false);
  const mounted = props.open || built;

  useEffect(() => {
    if (props.open) setBuilt(true);
    setScreenInert(false);
    if (!props.open) return;
    let gone = false;
    void afterNextFrame().then(() => {
      if (!gone) setScreenInert(true);
    });
    return () => {
      gone = true;
    };
  }, [props.open]);

  useEffect(() => {
    let gone = false;
    // After the frame that shows the screen this drawer belongs to, then when nothing else runs.
    void afterNextFrame()
      .then(whenIdle)
      .then(() => {
        if (!gone) setBuilt(true);
      });
    return () => {
      gone = true;
    };
  }, []);

  useFocusTrap(panel, props.open, () => props.onOpenChange(false));

  useEffect(() => {
    const host = root.current;
    if (!host) return;

    const setFraction = (fraction: number, side: 1 | -1) => {
      const element = panel.current;
      if (!element) return;
      element.style.transform = `translateX(${(fraction - 1) * 100 * side}%)`;
      if (scrim.current) scrim.current.style.opacity = String(fraction);
    };
    const release = () => {
      panel.current?.style.removeProperty('transform');
      scrim.current?.style.removeProperty('opacity');
      host.classList.remove('drawer-layout--dragging');
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!touch || drag.current || event.touches.length > 1) return;
      const isOpen = latest.current.open;
      // The leading edge: the right-hand one where text runs right to left. Read from the
      // attribute, not the computed style, which would restyle the page on every touch.
      const side = host.closest('[dir]')?.getAttribute('dir') === 'rtl' ? -1 : 1;
      const fromLeading = side === 1 ? touch.clientX : host.clientWidth - touch.clientX;
      const fromEdge = !isOpen && fromLeading <= EDGE_WIDTH;
      if (!fromEdge && !isOpen) return;
      drag.current = {
        side,
        id: touch.identifier,
        startX: touch.clientX,
        startY: touch.clientY,
        startOpen: isOpen ? 1 : 0,
        dragging: false,
        lastX: touch.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
    };

    const onTouchMove = (event: TouchEvent) => {
      const state = drag.current;
      const touch = [...event.changedTouches].find((t) => t.identifier === state?.id);
      if (!state || !touch) return;
      const dx = (touch.clientX - state.startX) * state.side;
      const dy = touch.clientY - state.startY;
      if (!state.dragging) {
        if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return;
        if (Math.abs(dy) > Math.abs(dx)) {
          drag.current = null; // a scroll, not a drawer drag
          return;
        }
        state.dragging = true;
        setBuilt(true);
        setDragged(true);
        host.classList.add('drawer-layout--dragging');
      }
      event.preventDefault();
      const width = panel.current?.offsetWidth || 1;
      const elapsed = event.timeStamp - state.lastTime;
      if (elapsed > 0) {
        state.velocity = (((touch.clientX - state.lastX) * state.side) / elapsed) * 1000;
      }
      state.lastX = touch.clientX;
      state.lastTime = event.timeStamp;
      setFraction(Math.min(1, Math.max(0, state.startOpen + dx / width)), state.side);
    };

    const onTouchEnd = (event: TouchEvent) => {
      const state = drag.current;
      if (!state || ![...event.changedTouches].some((t) => t.identifier === state.id)) return;
      drag.current = null;
      if (!state.dragging) return;
      const width = panel.current?.offsetWidth || 1;
      const fraction = state.startOpen + ((state.lastX - state.startX) * state.side) / width;
      const open =
        event.type === 'touchcancel'
          ? state.startOpen === 1
          : Math.abs(state.velocity) > FLING_VELOCITY
            ? state.velocity > 0
            : fraction > 0.5;
      // Settle from where the finger left it: the transition runs from the inline position.
      release();
      setDragged(false);
      if (open !== latest.current.open) latest.current.onOpenChange(open);
    };

    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    host.addEventListener('touchend', onTouchEnd);
    host.addEventListener('touchcancel', onTouchEnd);
    return () => {
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', onTouchEnd);
      host.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  const state = props.open ? 'open' : 'closed';
  return (
    <div ref={root} class={`drawer-layout drawer-layout--${state}`}>
      {/* Under the open drawer the screen takes no input: the scrim catches taps at once, focus
          stays in the drawer, and the screen turns inert in the task after the drawer's first
          frame, so that its restyling is not part of that frame. Closing frees it at once. */}
      <div class="drawer-layout__content" inert={props.open && screenInert}>
        {props.children}
      </div>
      <div
        ref={scrim}
        class="drawer-layout__scrim"
        aria-hidden="true"
        onClick={() => props.onOpenChange(false)}
      />
      <div
        ref={panel}
        class="drawer-layout__panel"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        inert={!props.open}
      >
        <DrawerOpenContext.Provider value={props.open || dragged}>
          {mounted && props.drawer}
        </DrawerOpenContext.Provider>
      </div>
    </div>
  );
}
