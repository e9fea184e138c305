import { useEffect, useRef, type RefObject } from 'react';
import { barLift, dismissNotice, KEEP_CLEAR_ATTRIBUTE, notices, type Notice, type Span } from '../helpers/notices';
import { useObservable } from '../helpers/observable';

/** The on-screen extents of the targets to keep clear that are visible (not under a page or dialog). */
function shownTargets(): Span[] {
  const spans: Span[] = [];
  for (const element of document.querySelectorAll(`[${KEEP_CLEAR_ATTRIBUTE}]`)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    if (!element.contains(document.elementFromPoint(x, y))) continue;
    spans.push({ top: box.top, bottom: box.bottom });
  }
  return spans;
}

const frame: (run: () => void) => number =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run) => window.setTimeout(run, 16);
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id) => window.clearTimeout(id);

/** Keeps the bar in `ref` above the targets while it shows; they may move (a form scrolls). */
function useLiftAboveTargets(ref: RefObject<HTMLDivElement | null>, active: boolean) {
  useEffect(() => {
    if (!active) return;
    let id = 0;
    const place = () => {
      const bar = ref.current;
      if (bar) {
        const lift = barLift(innerHeight, bar.offsetHeight, shownTargets());
        const margin = `${lift}px`;
        if (bar.style.marginBottom !== margin) bar.style.marginBottom = margin;
      }
      id = frame(place);
    };
    place();
    return () => cancelFrame(id);
  }, [ref, active]);
}

function NoticeView({ notice }: { notice: Notice }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => dismissNotice(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  useLiftAboveTargets(ref, notice.kind === 'bar');
  return (
    <div ref={ref} className={notice.kind === 'bar' ? 'message-bar' : 'toast'} data-kind={notice.kind}>
      {notice.text}
    </div>
  );
}

/** Shows the current message bar and toast above every screen; neither takes a tap. */
export function NoticeHost() {
  const shown = useObservable(notices);
  return (
    // One live region for the whole run, so that screen readers announce each new message.
    <div className="notice-host" role="status" aria-live="polite">
      {shown.map((notice) => (
        <NoticeView key={notice.id} notice={notice} />
      ))}
    </div>
  );
}
