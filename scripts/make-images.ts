/**
 * Draws the application's pictures (public/assets/img) from the SVG sources below, with the
 * system's Chromium. Run once after changing a picture: node --import tsx scripts/make-images.ts
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.ts';

/**
 * Shared by launch.png and logo.png; the other pictures write their colours out.
 */
const pink = '#FF69B4';

/**
 * Keyed by output file name. `svg` is only the inside of the element: the loop below wraps it in
 * an <svg> whose size and viewBox both come from width and height, so one unit is one pixel. In
 * launch.png, for example, the circle at x=112 with radius 16 and a stroke of 6 reaches 19 from
 * its centre, from x=93 to x=131.
 */
const pictures: Record<string, { width: number; height: number; svg: string }> = {
  'white.png': { width: 16, height: 16, svg: `<rect width="16" height="16" fill="#fff"/>` },
  'launch.png': {
    width: 192,
    height: 192,
    svg: `<rect width="192" height="192" rx="42" fill="${pink}"/>
      <circle cx="96" cy="62" r="22" fill="#fff"/>
      <path d="M96 92c-30 0-46 22-46 48v14h92v-14c0-26-16-48-46-48z" fill="#fff"/>
      <circle cx="112" cy="132" r="16" fill="${pink}" stroke="#fff" stroke-width="6"/>`,
  },
  'logo.png': {
    width: 480,
    height: 200,
    svg: `<g transform="translate(40 40)">
        <rect width="120" height="120" rx="28" fill="${pink}"/>
        <circle cx="60" cy="40" r="15" fill="#fff"/>
        <path d="M60 60c-20 0-31 15-31 32v8h62v-8c0-17-11-32-31-32z" fill="#fff"/>
      </g>
      <text x="180" y="118" font-family="Arial, sans-serif" font-size="64" font-weight="700" fill="${pink}">KALIRA</text>
      <text x="182" y="152" font-family="Arial, sans-serif" font-size="20" fill="#666">Kesehatan Ibu &amp; Anak</text>`,
  },
  'dulvet.png': {
    width: 160,
    height: 96,
    svg: `<rect x="4" y="4" width="152" height="88" rx="16" fill="#fff" stroke="#2E7D32" stroke-width="6"/>
      <path d="M40 66 L58 30 L76 66 Z" fill="#2E7D32"/>
      <text x="86" y="60" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#2E7D32">DK</text>`,
  },
  'QZ.png': {
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="44" fill="#1E88E5"/>
      <text x="48" y="60" text-anchor="middle" font-family="Arial, sans-serif" font-size="34" font-weight="700" fill="#fff">QZ</text>`,
  },
  'madre.png': {
    width: 160,
    height: 160,
    svg: `<rect width="160" height="160" fill="#FCE4EC"/>
      <circle cx="80" cy="58" r="26" fill="#F48FB1"/>
      <path d="M80 92c-34 0-52 24-52 54v14h104v-14c0-30-18-54-52-54z" fill="#F48FB1"/>
      <circle cx="96" cy="128" r="18" fill="#EC407A"/>`,
  },
  'my_marker.png': {
    width: 240,
    height: 240,
    svg: `<circle cx="120" cy="120" r="110" fill="#1E88E5" fill-opacity="0.25"/>
      <circle cx="120" cy="120" r="56" fill="#fff"/>
      <circle cx="120" cy="120" r="42" fill="#1E88E5"/>`,
  },
};

/**
 * playwright-core brings no browser of its own, so the path must be given. chromiumPath() throws
 * before the launch if there is none, and then no picture is touched.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
/**
 * One page draws all the pictures, so the loop must await each step; drawing them in parallel
 * would mix their sizes and contents.
 */
const page = await browser.newPage();
// The path is relative to the working directory, so the script has to start in the project root.
// An existing directory is no error.
mkdirSync('public/assets/img', { recursive: true });
for (const [name, { width, height, svg }] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  // Without margin:0 the browser's default body margin would push the drawing down and to the
  // right, out of the clipped area.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`,
  );
  // omitBackground drops the white page behind the drawing, so what the shapes leave uncovered
  // stays transparent, such as the corners outside the rounded square of launch.png.
  await page.screenshot({ path: `public/assets/img/${name}`, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}
await browser.close();
