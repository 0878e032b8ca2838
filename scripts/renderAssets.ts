import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodePng, encodePng, notWhiteOnTransparent } from './png';

// Draws the native build's images from the logo's artwork (src/theme/icons/IconLogo.tsx) with
// the Chromium on this machine: the splash image, the app icon, Android's adaptive icon layers
// and the white Android notification icon.
// Run it after the logo changes: `npx tsx scripts/renderAssets.ts`; the PNGs are committed.

const root = path.join(__dirname, '..');
const out = path.join(root, 'assets');
const lato = path.join(root, 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf');

const ring = 'M60 17A27 27 0 1 0 65 40';
const check = 'M20 33l9-8 9 11L66 5l8 7-36 40z';

const logo = `
  <path fill="none" stroke="#CBDB4D" stroke-width="6" stroke-linecap="round" d="${ring}"/>
  <path fill="#008CC2" d="${check}"/>
  <g transform="rotate(-8 38 64)">
    <rect x="14" y="57" width="48" height="13" rx="2" fill="#FFF"/>
    <text x="38" y="66.8" fill="#1F2B35" font-family="Lato" font-size="9" font-weight="bold"
      text-anchor="middle">VELQUOR</text>
  </g>`;
// The label's letters would be lost in a one-colour silhouette: the ring and the check only.
const silhouette = `
  <path fill="none" stroke="#FFF" stroke-width="6" stroke-linecap="round" d="${ring}"/>
  <path fill="#FFF" d="${check}"/>`;

type Image = {
  file: string;
  size: number;
  viewBox: string;
  art: string;
  /** Drawn over this colour, every pixel opaque; transparent around the art without one. */
  background?: string;
  white?: boolean;
};

const images: Image[] = [
  // The splash plugins scale it into the splash screen; drawn large so every density is sharp.
  { file: 'splash-logo.png', size: 1024, viewBox: '0 0 77 77', art: logo },
  // iOS rejects an app icon with transparency and rounds its corners itself: the logo on the
  // splash's dark blue, edge to edge.
  { file: 'icon.png', size: 1024, viewBox: '-15 -15 107 107', art: logo, background: '#1F2B35' },
  // Android's launcher masks the foreground to its middle 66 of 108 dp: the logo stays inside.
  { file: 'adaptive-icon.png', size: 1024, viewBox: '-32 -32 141 141', art: logo },
  // Android 13's themed icons tint this layer from its alpha alone, as a notification icon.
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    viewBox: '-27 -38 136 136',
    art: silhouette,
    white: true,
  },
  // Android tints a notification icon from its alpha alone: white on transparent, 96x96.
  { file: 'notification-icon.png', size: 96, viewBox: '4 -2 74 74', art: silhouette, white: true },
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    mkdirSync(out, { recursive: true });
    const font = readFileSync(lato).toString('base64');
    for (const image of images) {
      const page = await browser.newPage({ viewport: { width: image.size, height: image.size } });
      await page.setContent(`<!doctype html><style>
        @font-face { font-family: Lato; font-weight: bold; src: url(data:font/ttf;base64,${font}); }
        html, body { margin: 0; background: ${image.background ?? 'transparent'}; }
      </style><svg xmlns="http://www.w3.org/2000/svg" width="${image.size}" height="${image.size}"
        viewBox="${image.viewBox}">${image.art}</svg>`);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const shot = decodePng(await page.screenshot({ omitBackground: !image.background }));
      if (image.white) {
        // Anti-aliased edges keep their alpha; their colour is made exactly white.
        for (let i = 0; i < shot.pixels.length; i += 4) shot.pixels.fill(255, i, i + 3);
        const fault = notWhiteOnTransparent(shot);
        if (fault) throw new Error(`${image.file}: ${fault}`);
      }
      writeFileSync(path.join(out, image.file), encodePng(shot));
      console.log(`assets/${image.file}: ${shot.width}x${shot.height}`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
