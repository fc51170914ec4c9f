// Writes the app's logo: src/assets/vantra.svg, which the screens and the tab of the browser
// show at any size, and src/assets/vantra.png, 512 px, drawn from it through Chromium for the
// places that need a picture of a fixed size.
// Run: node scripts/with-browser.mjs node scripts/render-logo.mjs
import { writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

const SIZE = 512;

// A tick for a recorded attendee, with the contactless waves of a tapped card above it.
const LOGO_SVG = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${SIZE}" height="${SIZE}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2f5bea"/>
      <stop offset="1" stop-color="#0fa3b1"/>
    </linearGradient>
  </defs>
  <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#ground)"/>
  <g fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 22)">
    <path d="M128 268 L220 360 L384 196" stroke-width="58"/>
    <g stroke-width="24" opacity="0.9">
      <path d="M214 150 A60 60 0 0 1 298 150"/>
      <path d="M178 114 A112 112 0 0 1 334 114"/>
    </g>
  </g>
</svg>`;

writeFileSync(
  new URL('../src/assets/vantra.svg', import.meta.url),
  `${LOGO_SVG.trim().replace(` width="${SIZE}" height="${SIZE}"`, '')}\n`,
);

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${LOGO_SVG}`);
  const picture = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(new URL('../src/assets/vantra.png', import.meta.url), picture);
} finally {
  await browser.close();
}
