/**
 * jsdom draws nothing: a canvas there gets a 2D context that accepts every call and measures
 * text as empty, so Chart.js builds its real chart instances, whose data the tests read.
 */
import { Chart } from 'chart.js';

function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = { canvas };
  return new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      if (key === 'measureText') return () => ({ width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0 });
      if (key === 'getImageData') return () => ({ data: new Uint8ClampedArray(4) });
      if (key === 'createLinearGradient' || key === 'createRadialGradient' || key === 'createPattern') {
        return () => ({ addColorStop() {} });
      }
      if (key === 'getLineDash') return () => [];
      return () => undefined;
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

let installed = false;

/** Gives jsdom's canvases a context Chart.js can use, and a ResizeObserver. */
export function installChartCanvas(): void {
  if (installed) return;
  installed = true;
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement) {
    let context = contexts.get(this);
    if (!context) contexts.set(this, (context = fakeContext(this)));
    return context;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
  if (!('ResizeObserver' in globalThis)) {
    class NoResizeObserver {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    Object.assign(globalThis, { ResizeObserver: NoResizeObserver });
  }
}

/** The Chart.js instance drawn on the canvas inside `container`. */
export function chartIn(container: Element): Chart {
  const canvas = container.querySelector('canvas');
  const chart = canvas ? Chart.getChart(canvas) : undefined;
  if (!chart) throw new Error('no chart drawn');
  return chart;
}
