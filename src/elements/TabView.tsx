import { createGesture, type GestureDetail } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../platform/latest';
import './TabView.css';

/** The ids of a tab and its page, for the labelling between them. */
export function tabIds(prefix: string, index: number): { tab: string; panel: string } {
  return { tab: `${prefix}-tab-${index}`, panel: `${prefix}-panel-${index}` };
}

interface TabBarProps {
  /** Prefix of the tabs' element ids (one per mounted tab view). */
  idPrefix: string;
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  label?: string;
}

/**
 * A tab bar that scrolls sideways when its titles do not fit; the chosen tab is marked by a
 * white line and scrolled into view.
 */
export function ScrollableTabBar({ idPrefix, titles, selected, onSelect, label }: TabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const tab = bar.current?.children[selected];
    if (!(tab instanceof HTMLElement) || !bar.current) return;
    const { offsetLeft, offsetWidth } = tab;
    const { scrollLeft, clientWidth } = bar.current;
    if (offsetLeft < scrollLeft || offsetLeft + offsetWidth > scrollLeft + clientWidth) {
      bar.current.scrollTo?.({ left: offsetLeft - (clientWidth - offsetWidth) / 2, behavior: 'smooth' });
    }
  }, [selected]);

  const onKeyDown = (event: React.KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const next = selected + step;
    if (step === 0 || next < 0 || next >= titles.length) return;
    event.preventDefault();
    onSelect(next);
    document.getElementById(tabIds(idPrefix, next).tab)?.focus();
  };

  return (
    <div ref={bar} className="tab-bar" role="tablist" aria-label={label}>
      {titles.map((title, index) => {
        const ids = tabIds(idPrefix, index);
        const chosen = index === selected;
        return (
          <button
            key={title}
            id={ids.tab}
            type="button"
            role="tab"
            aria-selected={chosen}
            aria-controls={ids.panel}
            tabIndex={chosen ? 0 : -1}
            className={`tab-bar-tab${chosen ? ' selected' : ''}`}
            onClick={() => onSelect(index)}
            onKeyDown={onKeyDown}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

/** How far (a share of the page's width) or how fast (px/ms) a swipe must go to turn the page. */
const TURN_SHARE = 0.25;
const TURN_VELOCITY = 0.3;
const TURN_MIN_PX = 30;

interface PagesProps {
  idPrefix: string;
  index: number;
  count: number;
  onSwipe: (index: number) => void;
  /** The page of `index`; only the shown page exists. */
  children: ReactNode;
  className?: string;
  /** True where the pages are the screen's main content (a landmark). */
  main?: boolean;
}

/**
 * The page of the chosen tab. A sideways swipe turns to the neighbouring page: the page follows
 * the finger and, past a quarter of its width or on a quick flick, the next one slides in.
 */
export function SwipePages({ idPrefix, index, count, onSwipe, children, className, main = false }: PagesProps) {
  const area = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState(0);
  const [from, setFrom] = useState<'left' | 'right' | null>(null);
  const latest = useLatest({ index, count, onSwipe });

  useEffect(() => {
    const el = area.current;
    if (!el) return undefined;
    const reach = (detail: GestureDetail) => {
      const { index: at, count: of } = latest.current;
      // No page beyond the ends: the drag resists there.
      const blocked = (detail.deltaX > 0 && at === 0) || (detail.deltaX < 0 && at === of - 1);
      return blocked ? detail.deltaX / 4 : detail.deltaX;
    };
    const gesture = createGesture({
      el,
      gestureName: 'tab-pages-swipe',
      direction: 'x',
      threshold: 10,
      gesturePriority: 10,
      onMove: (detail) => setDrag(reach(detail)),
      onEnd: (detail) => {
        setDrag(0);
        const { index: at, count: of, onSwipe: turn } = latest.current;
        const width = el.clientWidth || 1;
        const far = Math.abs(detail.deltaX) > width * TURN_SHARE;
        const quick = Math.abs(detail.velocityX) > TURN_VELOCITY && Math.abs(detail.deltaX) > TURN_MIN_PX;
        if (!far && !quick) return;
        const next = detail.deltaX < 0 ? at + 1 : at - 1;
        if (next < 0 || next >= of) return;
        turn(next);
      },
    });
    gesture.enable();
    return () => gesture.destroy();
  }, [latest]);

  // The new page slides in from the side of the tab it follows.
  const shown = useRef(index);
  useLayoutEffect(() => {
    if (shown.current === index) return;
    setFrom(index > shown.current ? 'right' : 'left');
    shown.current = index;
  }, [index]);

  const ids = tabIds(idPrefix, index);
  return (
    <div ref={area} role={main ? 'main' : undefined} className={`tab-pages${className ? ` ${className}` : ''}`}>
      <div
        key={index}
        id={ids.panel}
        role="tabpanel"
        aria-labelledby={ids.tab}
        className={`tab-page${from ? ` tab-page-from-${from}` : ''}${drag !== 0 ? ' dragging' : ''}`}
        style={drag !== 0 ? { transform: `translateX(${drag}px)` } : undefined}
        onAnimationEnd={() => setFrom(null)}
      >
        {children}
      </div>
    </div>
  );
}
