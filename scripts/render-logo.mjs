// Writes the app's logo as src/assets/vantra.svg, which the screens and the browser's tab show at
// any size, and draws from the same SVG, through Chromium, the pictures of a fixed size: the logo
// (src/assets/vantra.png) and the web app's icons (src/assets/icons/).
// Run: node scripts/with-browser.mjs node scripts/render-logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

// A tick for a recorded attendee, with the contactless waves of a tapped card above it. The
// drawing lies within 170 units of the centre, inside the circle of radius 205 (80 % of the side)
// that a maskable icon keeps whatever shape the launcher cuts, so one drawing serves both.
const GLYPH = `
  <g fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 22)">
    <path d="M128 268 L220 360 L384 196" stroke-width="58"/>
    <g stroke-width="24" opacity="0.9">
      <path d="M214 150 A60 60 0 0 1 298 150"/>
      <path d="M178 114 A112 112 0 0 1 334 114"/>
    </g>
  </g>`;

const GROUND = `
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2f5bea"/>
      <stop offset="1" stop-color="#0fa3b1"/>
    </linearGradient>
  </defs>`;

/**
 * The logo at `size` pixels: a rounded tile with a transparent margin, or for a maskable icon
 * (and Apple's touch icon, which the system rounds itself) the ground filling the whole square.
 */
function logoSvg(size, { fullBleed }) {
  const tile = fullBleed
    ? '<rect width="512" height="512" fill="url(#ground)"/>'
    : '<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#ground)"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${size}" height="${size}">${GROUND}${tile}${GLYPH}</svg>`;
}

const PICTURES = [
  { file: 'vantra.png', size: 512, fullBleed: false },
  { file: 'icons/icon-192.png', size: 192, fullBleed: false },
  { file: 'icons/icon-512.png', size: 512, fullBleed: false },
  { file: 'icons/maskable-192.png', size: 192, fullBleed: true },
  { file: 'icons/maskable-512.png', size: 512, fullBleed: true },
  { file: 'icons/apple-touch-icon.png', size: 180, fullBleed: true },
];

const assets = new URL('../src/assets/', import.meta.url);
mkdirSync(new URL('icons/', assets), { recursive: true });

writeFileSync(new URL('vantra.svg', assets), `${logoSvg(512, { fullBleed: false })}\n`);

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  for (const { file, size, fullBleed } of PICTURES) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>${logoSvg(size, { fullBleed })}`,
    );
    const picture = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(new URL(file, assets), picture);
  }
} finally {
  await browser.close();
}
