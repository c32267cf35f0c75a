/// <reference types="node" />
// Renders the SVG sources under assets-src/ to the PNGs under assets/ that the pages draw.
// Run from app/: npx tsx scripts/build-assets.ts [path prefix …] (no prefix renders everything)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mapHeight, mapWidth, metroMapSvg } from '../assets-src/map/metroMap';

// The pages size pictures in w (screen width / 750) and h (screen height / 812) units, so a
// picture's drawn shape depends on the screen. Each source is drawn in points for a 375×812
// screen and rendered at 3 pixels per point, which keeps it crisp on today's phones.
const referenceWidth = 375;
const referenceHeight = 812;
const pixelsPerPoint = 3;

// Lettering is drawn with Noto Sans CJK (Debian's fonts-noto-cjk), loaded from these files
// rather than from the machine's font list, so every machine renders the same glyphs.
const fontFiles = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];
const fontFamily = 'Noto Sans CJK SC';

export interface DrawnSize {
  w: number;
  h: number;
}

/** A picture whose height the page also gives in w units. */
const widthUnits = (w: number, hInW: number): DrawnSize => ({
  w,
  h: (hInW * referenceWidth) / 750,
});
const square = (w: number): DrawnSize => widthUnits(w, w);

const weatherIcon = square(220);
const drawerIcon = square(48);
const detailIcon = square(48);

export const pictures: Record<string, DrawnSize> = {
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

  'home/home_header_menu_icon.png': square(32),
  'home/scenic/scenic_header_text.png': widthUnits(512, 146),
  'home/scenic/scenic_fixed_bg.png': widthUnits(184, 192),
  // Stretched over the question panel; drawn at the panel's size on the reference screen.
  'home/scenic/scenic_input_bg.png': { w: 690, h: 474 },
  'home/scenic/scenic_location_icon.png': square(36),
  'home/map/map_download.png': square(56),
  'home/weather/weather_humidity_icon.png': detailIcon,
  'home/weather/weather_freeze_power.png': detailIcon,
  'home/weather/weather_freeze_direction.png': detailIcon,
  'home/weather/weather_pressure_icon.png': detailIcon,

  'weather/sunny.png': weatherIcon,
  'weather/sunnyNight.png': weatherIcon,
  'weather/cloudy.png': weatherIcon,
  'weather/moreCloudy.png': weatherIcon,
  'weather/moreCloudyNight.png': weatherIcon,
  'weather/rainy.png': weatherIcon,
  'weather/thunder.png': weatherIcon,
  'weather/hail.png': weatherIcon,
  'weather/smog.png': weatherIcon,
  'weather/snowy.png': weatherIcon,
  'weather/bigWind.png': weatherIcon,
  'weather/shachenbao.png': weatherIcon,

  // Covers the whole screen, centred; drawn for the reference screen.
  'ad/ad_content_bg.png': { w: 750, h: 812 },
  'ad/ad_back_arrow.png': square(56),

  'mine_drawer/drawer_feedback.png': drawerIcon,
  'mine_drawer/drawer_contact_us.png': drawerIcon,
  'mine_drawer/drawer_privacy_policy.png': drawerIcon,
  'mine_drawer/drawer_user_agreement.png': drawerIcon,
  'mine_drawer/drawer_permission_manage.png': drawerIcon,
  'mine_drawer/drawer_child_policy.png': drawerIcon,
  'mine_drawer/drawer_personal_inventory.png': drawerIcon,
  'mine_drawer/drawer_third_sdk.png': drawerIcon,
  'mine_drawer/drawer_has_collected_inventory.png': drawerIcon,
  'mine_drawer/drawer_to_right.png': square(28),

  'permission_icon/storage.png': { w: 48, h: 24 },
};

/** Pictures the system draws at a fixed pixel size: the launcher icons and the native splash. */
export const fixedSizePictures: Record<string, number> = {
  'icon.png': 1024,
  'adaptive-icon.png': 1024,
  'splash-icon.png': 1024,
};

// Launchers reject an app icon with transparency, so it is written without an alpha channel.
const opaquePictures = new Set(['icon.png']);

// The metro map is rendered at its source's own pixel size: zoomed to three times the view it
// covers on a phone, one map pixel still falls on about one screen pixel.
export const metroMap = { picture: 'map.png', width: mapWidth, height: mapHeight };

const appDir = join(__dirname, '..');

export function referencePoints(size: DrawnSize): { width: number; height: number } {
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

export function sourceOf(picture: string): string {
  return join(appDir, 'assets-src', picture.replace(/\.png$/, '.svg'));
}

/** Fails when a source's declared size is not the size the page draws it at. */
export function checkDeclaredSize(picture: string, svg: string, size: DrawnSize): void {
  const expected = referencePoints(size);
  const declared = declaredSize(svg, picture);
  if (
    Math.abs(declared.width - expected.width) > 0.01 ||
    Math.abs(declared.height - expected.height) > 0.01
  ) {
    throw new Error(
      `${picture}: drawn at ${expected.width}×${expected.height} points, ` +
        `but declares ${declared.width}×${declared.height}`,
    );
  }
}

function rasterise(svg: string, pixelWidth: number): Buffer {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: pixelWidth },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: fontFamily },
  })
    .render()
    .asPng();
}

/**
 * The web page draws the splash look in its own HTML before the app's scripts run
 * (public/index.html), from copies the export serves at fixed paths.
 */
export const launchScreenCopies: Record<string, string> = {
  'start/splash_bg_bottom.png': 'public/launch/splash_bg_bottom.png',
  'start/splash_bg_top.png': 'public/launch/splash_bg_top.png',
};

function writeFile(path: string, png: Buffer): void {
  const target = join(appDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${path} (${png.length} bytes)`);
}

function write(picture: string, png: Buffer): void {
  writeFile(`assets/${picture}`, png);
  const copy = launchScreenCopies[picture];
  if (copy !== undefined) writeFile(copy, png);
}

function renderPicture(picture: string, size: DrawnSize): void {
  const svg = readFileSync(sourceOf(picture), 'utf8');
  checkDeclaredSize(picture, svg, size);
  write(picture, rasterise(svg, Math.round(referencePoints(size).width * pixelsPerPoint)));
}

async function renderFixedSize(picture: string, side: number): Promise<void> {
  const svg = readFileSync(sourceOf(picture), 'utf8');
  const declared = declaredSize(svg, picture);
  if (declared.width !== side || declared.height !== side) {
    throw new Error(
      `${picture}: must be ${side}×${side}, declares ${declared.width}×${declared.height}`,
    );
  }
  const png = rasterise(svg, side);
  write(
    picture,
    opaquePictures.has(picture) ? await sharp(png).removeAlpha().png().toBuffer() : png,
  );
}

// The map is flat colour with anti-aliased edges: a 256-colour palette without dithering holds
// it with no visible change at a third of the size of the full-colour encoding.
async function renderMetroMap(): Promise<void> {
  const png = rasterise(metroMapSvg(), metroMap.width);
  const palette = await sharp(png)
    .removeAlpha()
    .png({ palette: true, colours: 256, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
  write(metroMap.picture, palette);
}

async function main(): Promise<void> {
  // Without its font resvg leaves text out silently; a missing file must stop the build instead.
  const missingFonts = fontFiles.filter((file) => !existsSync(file));
  if (missingFonts.length > 0) {
    throw new Error(`missing ${missingFonts.join(', ')}: install Debian's fonts-noto-cjk`);
  }
  const only = process.argv.slice(2);
  const wanted = (picture: string): boolean =>
    only.length === 0 || only.some((prefix) => picture.startsWith(prefix));
  for (const [picture, size] of Object.entries(pictures)) {
    if (wanted(picture)) renderPicture(picture, size);
  }
  for (const [picture, side] of Object.entries(fixedSizePictures)) {
    if (wanted(picture)) await renderFixedSize(picture, side);
  }
  if (wanted(metroMap.picture)) await renderMetroMap();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
