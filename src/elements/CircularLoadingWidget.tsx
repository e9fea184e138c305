import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

export const LOADER_COLLAPSE_AFTER_MS = 20_000;
export const LOADER_COLLAPSE_MS = 300;

/** The standard ease-out curve, cubic Bézier (0, 0) (0.58, 1), at progress `t`. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s, then return y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s * 1 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/**
 * The loading placeholder of an area `height` high. If it is still shown after 20 seconds it
 * gives up: within 300 ms it shrinks to nothing and fades out, and stays so.
 */
export function CircularLoadingWidget({ height }: { height: number }) {
  const [start] = useState(height);
  const [value, setValue] = useState(start);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    let collapseEnd: ReturnType<typeof setTimeout> | undefined;
    const collapse = setTimeout(() => {
      const began = performance.now();
      const tick = () => {
        const t = (performance.now() - began) / LOADER_COLLAPSE_MS;
        setValue(start * (1 - easeOut(t)));
        frame.current = t < 1 ? requestAnimationFrame(tick) : null;
      };
      if (typeof requestAnimationFrame === 'function') frame.current = requestAnimationFrame(tick);
      collapseEnd = setTimeout(() => {
        if (frame.current !== null) cancelAnimationFrame(frame.current);
        frame.current = null;
        setValue(0);
      }, LOADER_COLLAPSE_MS);
    }, LOADER_COLLAPSE_AFTER_MS);
    return () => {
      clearTimeout(collapse);
      clearTimeout(collapseEnd);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [start]);

  return (
    <div
      className="circular-loading"
      data-testid="circular-loading"
      style={{ opacity: Math.min(1, value / 100), height: value, overflow: 'hidden' }}
    >
      {/* A rotating arc: its animation is a transform alone, which the compositor runs without
          repainting the page at every frame (an arc that also changes its length would). */}
      {value > 0 && <IonSpinner name="crescent" />}
    </div>
  );
}
