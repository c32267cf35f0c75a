/// <reference types="node" />
// Renders the SVG sources under assets-src/ to the PNGs under assets/ that the pages draw.
// Run from app/: npx tsx scripts/build-assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

// The pages size pictures in w (screen width / 750) and h (screen height / 812) units, so a
// picture's drawn shape depends on the screen. Each source is drawn in points for a 375×812
// screen and rendered at 3 pixels per point, which keeps it crisp on today's phones.
const referenceWidth = 375;
const referenceHeight = 812;
const pixelsPerPoint = 3;

interface DrawnSize {
  w: number;
  h: number;
}

const square = (w: number): DrawnSize => ({ w, h: (w * referenceWidth) / 750 });

const pictures: Record<string, DrawnSize> = {
  'goback.png': square(56),
  'start/splash_bg_bottom.png': { w: 750, h: 563 },
  'start/splash_bg_top.png': { w: 720, h: 281 },
  'start/login_protocol_notice.png': { w: 186, h: 25 },
  'start/login_protocol_selected.png': square(40),
  'start/login_protocol_unselected.png': square(40),
  'start/login_by_wechat.png': { w: 297, h: 50 },
  'start/login_by_once.png': { w: 297, h: 50 },
  'start/login_by_phone.png': { w: 297, h: 50 },
  'start/login_phone_number_icon.png': square(52),
  'start/login_phone_code_icon.png': square(52),
};

const appDir = join(dirname(new URL(import.meta.url).pathname), '..');

function referencePoints(size: DrawnSize): { width: number; height: number } {
  return {
    width: (size.w * referenceWidth) / 750,
    height: (size.h * referenceHeight) / 812,
  };
}

function declaredSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${file}: the <svg> element needs numeric width and height`);
  }
  return { width, height };
}

function render(picture: string, size: DrawnSize): void {
  const source = join('assets-src', picture.replace(/\.png$/, '.svg'));
  const svg = readFileSync(join(appDir, source), 'utf8');
  const expected = referencePoints(size);
  const declared = declaredSize(svg, source);
  if (
    Math.abs(declared.width - expected.width) > 0.01 ||
    Math.abs(declared.height - expected.height) > 0.01
  ) {
    throw new Error(
      `${source}: drawn at ${expected.width}×${expected.height} points, ` +
        `but declares ${declared.width}×${declared.height}`,
    );
  }
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(expected.width * pixelsPerPoint) },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const target = join(appDir, 'assets', picture);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`assets/${picture} (${png.length} bytes)`);
}

for (const [picture, size] of Object.entries(pictures)) {
  render(picture, size);
}
