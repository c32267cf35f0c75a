/*
 * Checks that the packaged pictures, the metro network and the attraction answers agree with their
 * sources and with each other. Picture checks read PNG headers straight from the bytes and compare
 * them with the size tables that build-assets.ts exports. The renderer block runs a copy of that
 * script in a temporary folder once, and most of its tests compare that one output with the app's
 * files. The last blocks check the network's geometry, then use the same network to look up
 * stations and lines named in the answer texts.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, sep } from 'node:path';
import sharp from 'sharp';
import {
  checkDeclaredSize,
  fixedSizePictures,
  launchScreenCopies,
  metroMap,
  pictures,
  referencePoints,
  sourceOf,
} from './build-assets';
import { metroNetwork, stationNames, stationsOf, type Network } from '../assets-src/map/metroMap';

const appDir = join(__dirname, '..');
const assetsDir = join(appDir, 'assets');

/**
 * Colour types used below are the PNG codes: 2 is RGB without alpha, 3 is a palette picture.
 */
interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  /** Colours in the palette; 0 without one. */
  paletteSize: number;
}

/** What a PNG file's chunks say of its pixels. */
function pngHeaderOf(file: string): PngHeader {
  const bytes = readFileSync(file);
  // The fixed offsets read at the end hold only because IHDR is the first chunk, right after the
  // 8-byte signature: its type sits at 12 and its data starts at 16.
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  let paletteSize = 0;
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the 12. IHDR
  // has 13 data bytes, so the second chunk starts at 8 + 12 + 13 = 33.
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    if (bytes.subarray(at + 4, at + 8).toString('latin1') === 'PLTE') {
      // A palette entry takes three bytes, so a PLTE chunk of 768 bytes means 256 colours.
      paletteSize = bytes.readUInt32BE(at) / 3;
    }
  }
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24]!,
    colourType: bytes[25]!,
    paletteSize,
  };
}

function pngHeader(picture: string): PngHeader {
  return pngHeaderOf(join(assetsDir, picture));
}

describe('packaged pictures', () => {
  test.each(Object.entries(pictures))(
    '%s is rendered at 3 pixels per point from a source of its drawn size',
    (picture, size) => {
      checkDeclaredSize(picture, readFileSync(sourceOf(picture), 'utf8'), size);
      const points = referencePoints(size);
      const { width, height } = pngHeader(picture);
      // For goback.png, w 56 gives 56 × 375 / 750 = 28 points, so 84 pixels. The rounding matches
      // the one the script applies before it renders.
      expect(width).toBe(Math.round(points.width * 3));
      // The script fixes only the width and the height follows from the source's proportions, so
      // it may be slightly off. A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.6
      // pixels.
      expect(height).toBeCloseTo(points.height * 3, -0.5);
    },
  );

  test.each(Object.entries(fixedSizePictures))('%s is %i pixels square', (picture, side) => {
    expect(pngHeader(picture)).toMatchObject({ width: side, height: side });
  });

  test.each(Object.entries(launchScreenCopies))(
    "the web page's launch screen draws %s from a copy with the same bytes (%s)",
    (picture, copy) => {
      const original = readFileSync(join(assetsDir, picture));
      expect(readFileSync(join(__dirname, '..', copy)).equals(original)).toBe(true);
    },
  );

  test('the app icon has no alpha channel, which launchers reject', () => {
    expect(pngHeader('icon.png').colourType).toBe(2);
  });

  test('the metro map is a palette picture at least 4000 pixels on its long side', () => {
    const header = pngHeader(metroMap.picture);
    expect(header).toMatchObject({ width: metroMap.width, height: metroMap.height, colourType: 3 });
    expect(Math.max(header.width, header.height)).toBeGreaterThanOrEqual(4000);
  });

  test('the copies cover every picture the web page draws before the app runs', () => {
    const html = readFileSync(join(appDir, 'public', 'index.html'), 'utf8');
    // The captured path gets "public/" in front so that it has the form of the values in
    // launchScreenCopies.
    const drawn = new Set(
      [...html.matchAll(/"\/(launch\/[^"]+\.png)"/g)].map((m) => `public/${m[1]}`),
    );
    // Without this, a pattern that finds nothing would pass against an empty table.
    expect(drawn.size).toBeGreaterThan(0);
    expect(new Set(Object.values(launchScreenCopies))).toEqual(drawn);
  });

  // The last two rows fail in the parsing: a missing height, or "28mm", does not match the
  // digits-only pattern, becomes NaN and is refused before any sizes are compared.
  test.each([
    ['a size other than the drawn one', '<svg width="20" height="20">', 'drawn at 28×28 points'],
    ['a height other than the drawn one', '<svg width="28" height="27">', 'drawn at 28×28 points'],
    ['no height', '<svg width="28">', 'needs numeric width and height'],
    ['a size in other units', '<svg width="28mm" height="28mm">', 'needs numeric width and height'],
  ])('a source with %s is refused', (_, svg, message) => {
    // The size w 56, h 28 comes to 28×28 points, since w is halved on the reference screen and h
    // stays as it is.
    expect(() => checkDeclaredSize('goback.png', svg, { w: 56, h: 28 })).toThrow(message);
  });
});

describe('the renderer', () => {
  // The script run from a copy beside a copy of the sources writes its pictures into the copy.
  const sandbox = mkdtempSync(join(tmpdir(), 'varnel-build-assets-'));
  /** The node_modules folder a package is installed in. */
  const modulesFolderOf = (name: string) => {
    const entry = require.resolve(name);
    // The last marker is used, so a nested install resolves to its innermost folder. Dropping one
    // character from the marker's length leaves off the trailing separator.
    const marker = `${sep}node_modules${sep}`;
    return entry.slice(0, entry.lastIndexOf(marker) + marker.length - 1);
  };

  // Builds the layout the script expects, with scripts/ beside assets-src/, because it finds its
  // sources and targets relative to its own location. The packages it imports are not installed
  // near the temporary folder, so NODE_PATH points to where this project has them.
  function render(folder: string, prefixes: string[]) {
    mkdirSync(join(folder, 'scripts'), { recursive: true });
    copyFileSync(join(__dirname, 'build-assets.ts'), join(folder, 'scripts', 'build-assets.ts'));
    cpSync(join(appDir, 'assets-src'), join(folder, 'assets-src'), { recursive: true });
    const run = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), 'scripts/build-assets.ts', ...prefixes],
      {
        cwd: folder,
        encoding: 'utf8',
        env: {
          ...process.env,
          NODE_PATH: [...new Set(['sharp', '@resvg/resvg-js'].map(modulesFolderOf))].join(
            delimiter,
          ),
        },
      },
    );
    // Progress goes to stdout and errors to stderr, so checking stderr before the status makes a
    // failed run show its error text.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }

  // Lists only PNGs, so the copied script and SVG sources do not count as output. Sorting removes
  // the dependence on directory order.
  function writtenFiles(folder: string): string[] {
    return readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
      .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
      .sort();
  }

  /** The mean difference of two pictures' pixels, per channel, out of 255. */
  async function meanDifference(a: string, b: string): Promise<number> {
    // Forcing an alpha channel gives both buffers four bytes per pixel, whatever the files'
    // encoding, so equal indexes mean the same channel of the same pixel.
    const [one, other] = await Promise.all(
      [a, b].map((file) => sharp(file).ensureAlpha().raw().toBuffer()),
    );
    expect(one!.length).toBe(other!.length);
    let sum = 0;
    for (let i = 0; i < one!.length; i += 1) sum += Math.abs(one![i]! - other![i]!);
    return sum / one!.length;
  }

  const full = join(sandbox, 'full');
  const packaged = [
    ...Object.keys(pictures),
    ...Object.keys(fixedSizePictures),
    metroMap.picture,
  ].map((picture) => `assets/${picture}`);

  // An empty prefix list renders everything. The tests below only read this folder, which lets
  // them share the one slow run.
  beforeAll(() => render(full, []), 120_000);
  afterAll(() => rmSync(sandbox, { recursive: true, force: true }));

  test('writes every picture of the tables and the launch copies, nothing else', () => {
    expect(writtenFiles(full)).toEqual([...packaged, ...Object.values(launchScreenCopies)].sort());
  });

  test.each(packaged)(
    '%s in the app is what the script renders from its source today',
    async (file) => {
      const rendered = join(full, file);
      const inApp = join(appDir, file);
      // Size, colour type, bit depth and palette size must match exactly; the tolerance further
      // down is for pixel values alone.
      expect(pngHeaderOf(rendered)).toEqual(pngHeaderOf(inApp));
      if (readFileSync(rendered).equals(readFileSync(inApp))) return;
      // A different build of the same font may move a few pixels of lettering, no more.
      expect(await meanDifference(rendered, inApp)).toBeLessThan(1);
    },
    30_000,
  );

  test.each(Object.entries(launchScreenCopies))(
    'the launch copy of %s has the bytes the script wrote for the app',
    (picture, copy) => {
      expect(
        readFileSync(join(full, copy)).equals(readFileSync(join(full, 'assets', picture))),
      ).toBe(true);
    },
  );

  // Uses its own folder, since the full run's files would hide what the filter left out. Prefixes
  // are matched from the start of the path under assets/, so "icon" picks icon.png but not
  // adaptive-icon.png.
  test('renders only the pictures whose paths begin with a prefix it is given', () => {
    const some = join(sandbox, 'some');
    render(some, ['start/login_by', 'icon']);
    expect(writtenFiles(some)).toEqual([
      'assets/icon.png',
      'assets/start/login_by_once.png',
      'assets/start/login_by_phone.png',
      'assets/start/login_by_wechat.png',
    ]);
  }, 60_000);
});

describe('metro network', () => {
  const { stations, lines } = metroNetwork;

  test('every stop of a route is a station of the network and every station has a line', () => {
    const served = stationNames();
    for (const line of lines) {
      // The array form takes the name as one key; a plain string would be split at dots.
      for (const name of stationsOf(line)) expect(stations).toHaveProperty([name]);
    }
    expect(Object.keys(stations).filter((name) => !served.has(name))).toEqual([]);
  });

  test('has seven lines and between 100 and 130 stations, some of them interchanges', () => {
    expect(lines).toHaveLength(7);
    expect(stationNames().size).toBeGreaterThanOrEqual(100);
    expect(stationNames().size).toBeLessThanOrEqual(130);
    const onTwoLines = [...stationNames()].filter(
      (name) => lines.filter((line) => stationsOf(line).includes(name)).length > 1,
    );
    expect(onTwoLines.length).toBeGreaterThanOrEqual(10);
  });

  test('straight lines run only horizontally, vertically or at 45 degrees between stops', () => {
    const bent: string[] = [];
    for (const line of lines.filter((l) => !l.circle)) {
      // A route mixes station names, whose position is looked up, with bare "via" points that only
      // shape the line.
      const points = line.route.map((stop) =>
        typeof stop === 'string' ? stations[stop]!.at : stop.via,
      );
      // Because the first point is sliced off, index i refers to the predecessor in the full list.
      points.slice(1).forEach(([x, y], i) => {
        const [px, py] = points[i]!;
        const dx = Math.abs(x - px);
        const dy = Math.abs(y - py);
        // A segment is bent when it moves on both axes by different amounts: from (10, 10), a step
        // to (14, 14) passes and one to (14, 12) is reported. The 0.011 absorbs rounding in the
        // coordinates.
        if (dx > 0.011 && dy > 0.011 && Math.abs(dx - dy) > 0.011) bent.push(`${line.name} #${i}`);
      });
    }
    expect(bent).toEqual([]);
  });

  test('the stations of the loop line lie on its circle', () => {
    for (const line of lines.filter((l) => l.circle)) {
      const { center, radius } = line.circle!;
      for (const name of stationsOf(line)) {
        const [x, y] = stations[name]!.at;
        // One decimal of precision accepts a station within 0.05 of the circle.
        expect(Math.hypot(x - center[0], y - center[1])).toBeCloseTo(radius, 1);
      }
    }
  });
});

describe('attraction answers', () => {
  // Read while the tests are being collected, because test.each below needs the texts before any
  // test runs.
  const answers: unknown = JSON.parse(
    readFileSync(join(assetsDir, 'json', 'attraction_search_answer.json'), 'utf8'),
  );

  test('are questions mapped to three to six labelled answer texts', () => {
    expect(answers).toEqual(expect.any(Object));
    const questions = Object.entries(answers as Record<string, unknown>);
    expect(questions.length).toBeGreaterThanOrEqual(10);
    for (const [, answer] of questions) {
      const rows = Object.values(answer as Record<string, unknown>);
      expect(rows.length).toBeGreaterThanOrEqual(3);
      expect(rows.length).toBeLessThanOrEqual(6);
      for (const text of rows) expect(text).toEqual(expect.stringMatching(/\S/));
    }
  });

  test('keep the file order of their questions when decoded', () => {
    // A key that reads as an array index would be moved to the front by the JSON decoder.
    const keys = Object.keys(answers as object);
    // Takes the order from the raw text: only lines indented by exactly two spaces that open an
    // object are questions, so the answer rows inside are skipped.
    const fileOrder = [
      ...readFileSync(join(assetsDir, 'json', 'attraction_search_answer.json'), 'utf8').matchAll(
        /^ {2}"([^"]+)": \{/gm,
      ),
    ].map((m) => m[1]);
    expect(keys).toEqual(fileOrder);
  });

  const texts = Object.values(answers as Record<string, Record<string, string>>).flatMap((answer) =>
    Object.values(answer),
  );

  test.each(texts)('names only stations of the map, on the lines that serve them: %s', (text) => {
    expect(stationMentions(metroNetwork, text).filter((m) => !m.known || !m.onLine)).toEqual([]);
  });

  test('the mention check catches an unknown station and a wrong line', () => {
    expect(stationMentions(metroNetwork, '乘2号线至人民广场站，步行到火星站')).toEqual([
      { station: '人民广场', known: true, onLine: true },
      { station: '步行到火星', known: false, onLine: true },
    ]);
    expect(stationMentions(metroNetwork, '乘5号线至钟鼓楼站')[0]).toMatchObject({ onLine: false });
  });
});

interface Mention {
  station: string;
  known: boolean;
  onLine: boolean;
}

/**
 * Every "站" in a text ends a station's name: the longest station of the network whose name,
 * with "站" after it unless it already ends in "站", ends there. When a line stands right before
 * the name ("2号线至…站"), that line must serve the station.
 */
function stationMentions(net: Network, text: string): Mention[] {
  // Longest first, so find returns the fullest match: if one name is the ending of another, the
  // shorter one must not win.
  const names = [...stationNames(net)].sort((a, b) => b.length - a.length);
  const mentions: Mention[] = [];
  for (let at = text.indexOf('站'); at >= 0; at = text.indexOf('站', at + 1)) {
    const before = text.slice(0, at + 1);
    const station = names.find((name) => before.endsWith(name.endsWith('站') ? name : `${name}站`));
    if (!station) {
      // The unknown name is taken back to the last punctuation mark or space, so the report shows
      // the words before "站" and not the whole text.
      const start = before.search(/[^，。；、：\s]*站$/);
      mentions.push({ station: before.slice(start, at), known: false, onLine: true });
      continue;
    }
    const prefix = before.slice(
      0,
      before.length - (station.endsWith('站') ? 0 : 1) - station.length,
    );
    const lineNumber = /(\d+)号线(?:（环线）)?[至到在从]?$/.exec(prefix)?.[1];
    // A mention without a line counts as on its line. Matching from the start of the line's name
    // keeps 1 from matching 11号线, while a suffix after "号线" is still accepted.
    const onLine =
      lineNumber === undefined ||
      net.lines.some(
        (line) => line.name.startsWith(`${lineNumber}号线`) && stationsOf(line).includes(station),
      );
    mentions.push({ station, known: true, onLine });
  }
  return mentions;
}
