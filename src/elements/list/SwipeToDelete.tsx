import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useLatest } from '../../platform/latest';
import './list.css';

interface Props {
  /**
   * Runs once the card has been swiped away: asks, deletes, and resolves true once the item is
   * gone (the list then drops it). On false the card springs back.
   */
  onDismiss: () => Promise<boolean>;
  children: ReactNode;
  className?: string;
}

/** Share of the card's width beyond which a released card goes. */
const DISMISS_SHARE = 0.4;
/** A quicker release goes too, however short the swipe (pixels per millisecond). */
const FLING_SPEED = 1;
/** Movement before a press counts as a swipe (or, mostly vertical, as a scroll). */
const SLOP = 10;

type Phase =
  | { name: 'rest' }
  | { name: 'drag'; dx: number }
  | { name: 'away'; side: 1 | -1 }
  | { name: 'gone'; side: 1 | -1; shown: ReactNode }
  | { name: 'back' };

interface Press {
  pointer: number;
  x: number;
  y: number;
  swiping: boolean;
  lastX: number;
  lastTime: number;
  speed: number;
}

/**
 * A list card that can be swiped away to either side, by touch or by a mouse drag. A card that
 * went stays away only while the list shows the same content: when the list is rebuilt with the
 * item still in it, the card is shown again.
 */
export function SwipeToDelete({ onDismiss, children, className }: Props) {
  const card = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const swiped = useRef(false);
  const [phase, setPhase] = useState<Phase>({ name: 'rest' });
  const latestChildren = useLatest(children);
  const gone = phase.name === 'gone' && phase.shown === children;
  const waiting = phase.name === 'away' || gone;

  const release = async (side: 1 | -1) => {
    setPhase({ name: 'away', side });
    const deleted = await onDismiss().catch(() => false);
    setPhase(deleted ? { name: 'gone', side, shown: latestChildren.current } : { name: 'back' });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (waiting || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swiped.current = false;
    const now = event.timeStamp;
    press.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, swiping: false, lastX: event.clientX, lastTime: now, speed: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.swiping) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        press.current = null; // a scroll
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      current.swiping = true;
      swiped.current = true;
      card.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setPhase({ name: 'drag', dx });
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointer !== event.pointerId) return;
    press.current = null;
    if (!current.swiping) return;
    const dx = event.clientX - current.x;
    const width = card.current?.offsetWidth || window.innerWidth;
    const flung = Math.abs(current.speed) > FLING_SPEED && Math.sign(current.speed) === Math.sign(dx);
    if (event.type !== 'pointercancel' && dx !== 0 && (Math.abs(dx) > width * DISMISS_SHARE || flung)) {
      void release(dx > 0 ? 1 : -1);
    } else {
      setPhase({ name: 'back' });
    }
  };

  // A card at rest has no transform of its own: the list's cards then cost nothing to move. Nor
  // has it a style at all, so that a card coming into view while the list scrolls writes none.
  let transform = 'translateX(0)';
  if (phase.name === 'drag') transform = `translateX(${phase.dx}px)`;
  else if (phase.name === 'away' || gone) transform = `translateX(${phase.side * 110}%)`;
  const moving = phase.name === 'drag' || (phase.name === 'gone' && !gone);
  const style = phase.name === 'rest' ? undefined : { transform, transition: moving ? 'none' : undefined };

  return (
    <div className={`swipe-item${className ? ` ${className}` : ''}`} data-swipe={phase.name === 'gone' && !gone ? 'rest' : phase.name}>
      <div
        ref={card}
        className="swipe-card"
        style={style}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The release of a swipe is no tap on the card.
          if (!swiped.current && !waiting) return;
          event.stopPropagation();
          event.preventDefault();
          swiped.current = false;
        }}
      >
        {children}
      </div>
    </div>
  );
}
