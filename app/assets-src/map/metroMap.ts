// Draws the city's metro map as SVG from the network in network.json. Positions in the network
// are grid units; the picture is drawn at `gridUnit` pixels per unit.
import network from './network.json';

/**
 * The side of the marker on which a station's name stands. labelDirections turns it into an offset
 * with y growing downwards, so `n` is negative.
 */
export type LabelSide = 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';
type Point = readonly [number, number];

export interface Station {
  at: Point;
  label: LabelSide;
}

/**
 * A `via` point bends the line without being a stop: stationsOf drops it, while pointOf passes it
 * on to the drawn path and the end badges.
 */
export type RouteStop = string | { via: Point };

export interface Line {
  name: string;
  color: string;
  /**
   * In travel order. Without a circle it needs at least two points, since terminusBadges takes its
   * direction from an end and its neighbour.
   */
  route: RouteStop[];
  /** A loop line runs on this circle through its stations, back to the first. */
  circle?: { center: Point; radius: number };
}

export interface Network {
  /**
   * Keyed by the name that routes use and the map prints. A route name missing here stops the
   * drawing with an error.
   */
  stations: Record<string, Station>;
  lines: Line[];
}

/**
 * TypeScript reads the JSON's pairs as number[] and its sides as plain strings, so the cast has to
 * pass through unknown. A wrong shape in the file therefore shows only when the map is drawn.
 */
export const metroNetwork = network as unknown as Network;

const gridUnit = 100;
const widthUnits = 33;
const heightUnits = 44.5;
/**
 * 33 units give 3300 px, and 44.5 units give a height of 4450 px. The title, compass and legend
 * are placed in plain pixels, so another gridUnit would move the network but not them.
 */
export const mapWidth = widthUnits * gridUnit;
export const mapHeight = heightUnits * gridUnit;

const colors = {
  paper: '#FBFAF4',
  text: '#261C16',
  grey: '#98998E',
  accent: '#ACB34E',
  water: '#D7E7EE',
  waterText: '#6F9FC8',
  park: '#E4EBCC',
  parkText: '#8A9A5B',
};

const fontFamily = 'Noto Sans CJK SC';

export function stationsOf(line: Line): string[] {
  return line.route.filter((stop): stop is string => typeof stop === 'string');
}

/** Names of the stations that at least one line stops at. */
export function stationNames(net: Network = metroNetwork): Set<string> {
  return new Set(net.lines.flatMap(stationsOf));
}

/**
 * Counts the lines at each station; metroMapSvg draws a count above 1 as an interchange.
 */
function linesAt(net: Network): Map<string, number> {
  const count = new Map<string, number>();
  for (const line of net.lines) {
    // The Set counts a line once even if its route names the station twice, as a closed route may;
    // otherwise that station would pass for an interchange.
    for (const name of new Set(stationsOf(line))) {
      count.set(name, (count.get(name) ?? 0) + 1);
    }
  }
  return count;
}

/**
 * Turns grid units into pixels, for lengths as well as positions, rounded to one decimal to keep
 * the SVG short: 1.23456 becomes 123.5.
 */
function px(value: number): string {
  return String(Math.round(value * gridUnit * 10) / 10);
}

function pointOf(net: Network, stop: RouteStop): Point {
  if (typeof stop !== 'string') return stop.via;
  const station = net.stations[stop];
  if (!station) throw new Error(`route names an unknown station: ${stop}`);
  return station.at;
}

function escapeText(text: string): string {
  // The ampersand goes first, or the `&` of a fresh `&lt;` would be escaped again. Quotes stay as
  // they are, so the result suits text between tags but not attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A smooth path through the points (Catmull-Rom turned into cubic Béziers). */
function smoothPath(points: Point[]): string {
  // Indexes past either end give the end point again, so the first and last stretches also have
  // the four points the formula takes. The list needs at least one point.
  const at = (i: number): Point => points[Math.max(0, Math.min(points.length - 1, i))]!;
  let d = `M${px(at(0)[0])} ${px(at(0)[1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    // The tangent at p1 is (p2 - p0) / 2 and a Bézier handle is a third of it, hence the 6. On the
    // river's first stretch p0 and p1 are both [-0.5, 22.4] and p2 is [4, 22.9], so c1 is [0.25,
    // 22.48], written as `25 2248.3`.
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${px(c1[0])} ${px(c1[1])} ${px(c2[0])} ${px(c2[1])} ${px(p2[0])} ${px(p2[1])}`;
  }
  return d;
}

function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string): string {
  return `<ellipse cx="${px(cx)}" cy="${px(cy)}" rx="${px(rx)}" ry="${px(ry)}" fill="${fill}"/>`;
}

function areaLabel(x: number, y: number, text: string, fill: string, size = 34): string {
  return (
    `<text x="${px(x)}" y="${px(y)}" font-size="${size}" fill="${fill}" text-anchor="middle" ` +
    `letter-spacing="6">${escapeText(text)}</text>`
  );
}

// The river, the coast and the parks, drawn under the lines so the map reads as a place.
function scenery(): string {
  // Starts left of the picture and ends about one unit beyond the coast, where the sea's equal
  // colour hides the round end of the stroke.
  const river: Point[] = [
    [-0.5, 22.4],
    [4, 22.9],
    [8.3, 23.3],
    [10.5, 23.7],
    [13.5, 24.2],
    [16, 24.5],
    [19.7, 25.3],
    [21.6, 25.6],
    [24, 25.8],
    [25.6, 25.9],
    [28, 26.4],
    [32.8, 27.4],
  ];
  // Runs from north to south, starting beyond the right edge (33) and ending below the bottom
  // (44.5), so neither end shows.
  const coast: Point[] = [
    [33.5, 13],
    [32.4, 19],
    [32.5, 24],
    [31.8, 27.2],
    [30.9, 31.2],
    [29.7, 35.6],
    [28.4, 40],
    [27.2, 47.5],
  ];
  // Closes the coast into an area along x = 34, outside the picture, so only the coast itself is
  // seen as an edge.
  const sea = `${smoothPath(coast)} L${px(34)} ${px(47.5)} L${px(34)} ${px(13)} Z`;
  // Later shapes cover earlier ones: the island must follow the river, and each lake the park
  // around it.
  return [
    `<path d="${sea}" fill="${colors.water}"/>`,
    `<path d="${smoothPath(river)}" fill="none" stroke="${colors.water}" stroke-width="${px(0.8)}" stroke-linecap="round"/>`,
    // island of 江心洲
    ellipse(16, 24.55, 1.3, 0.32, colors.park),
    // parks and lakes
    ellipse(18.6, 6.7, 1.2, 0.75, colors.park),
    ellipse(18.6, 6.7, 0.75, 0.42, colors.water),
    ellipse(18.6, 8.9, 1.1, 0.6, colors.park),
    ellipse(7.3, 14.1, 1.3, 0.9, colors.park),
    ellipse(7.1, 14.3, 0.7, 0.42, colors.water),
    ellipse(13.6, 22.9, 2.3, 0.45, colors.park),
    ellipse(30.4, 20, 1.1, 0.75, colors.water),
    ellipse(18.8, 35.1, 1.1, 0.7, colors.park),
    ellipse(18.8, 35.1, 0.7, 0.42, colors.water),
    ellipse(31.4, 5.2, 1.3, 0.8, colors.park),
    ellipse(18.5, 41.8, 1.6, 0.9, colors.park),
    areaLabel(5.5, 23.6, '碧  江', colors.waterText, 40),
    areaLabel(31.2, 40, '东  海', colors.waterText, 48),
    areaLabel(18.5, 42.1, '南山', colors.parkText, 30),
  ].join('\n');
}

/**
 * A loop is drawn from its circle alone, so its stations' positions must lie on that circle for
 * their markers to sit on the ring. Other lines run straight from point to point, bends included.
 */
function linePath(net: Network, line: Line): string {
  if (line.circle) {
    const [cx, cy] = line.circle.center;
    return (
      `<circle cx="${px(cx)}" cy="${px(cy)}" r="${px(line.circle.radius)}" fill="none" ` +
      `stroke="${line.color}" stroke-width="20"/>`
    );
  }
  const points = line.route.map((stop) => pointOf(net, stop));
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${px(x)} ${px(y)}`).join(' ');
  return (
    `<path d="${d}" fill="none" stroke="${line.color}" stroke-width="20" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/**
 * The diagonals are near 0.71, the share of a unit step on each axis, so a slanted label keeps
 * about the same distance as a straight one.
 */
const labelDirections: Record<LabelSide, Point> = {
  n: [0, -1],
  s: [0, 1],
  e: [1, 0],
  w: [-1, 0],
  ne: [0.72, -0.72],
  nw: [-0.72, -0.72],
  se: [0.72, 0.72],
  sw: [-0.72, 0.72],
};

function stationLabel(name: string, station: Station, interchange: boolean): string {
  const size = interchange ? 34 : 30;
  // Measured from the station's centre. The markers reach 20 and 14 px with half their stroke, so
  // either kind leaves 10 px before the label.
  const gap = interchange ? 30 : 24;
  const [dx, dy] = labelDirections[station.label];
  const x = station.at[0] * gridUnit + dx * gap;
  // Text is placed by its baseline; CJK glyphs sit about 0.36 em above and below the middle.
  const y = station.at[1] * gridUnit + dy * gap + size * (dy < 0 ? -0.12 : dy > 0 ? 0.82 : 0.36);
  // The text grows away from the marker. An ordinary station at [10, 10] with side `e` gets x =
  // 1024, y = 1010.8 and `start`; with side `n` it is centred at x = 1000, y = 972.4.
  const anchor = dx > 0 ? 'start' : dx < 0 ? 'end' : 'middle';
  return (
    `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${size}" ` +
    `font-weight="${interchange ? 700 : 400}" text-anchor="${anchor}" fill="${colors.text}">` +
    `${escapeText(name)}</text>`
  );
}

/**
 * An interchange has a dark ring instead of a line's colour, as it belongs to several lines.
 */
function stationMarker(station: Station, color: string, interchange: boolean): string {
  const [x, y] = station.at;
  return interchange
    ? `<circle cx="${px(x)}" cy="${px(y)}" r="17" fill="#FFFFFF" stroke="${colors.text}" stroke-width="6"/>`
    : `<circle cx="${px(x)}" cy="${px(y)}" r="11" fill="#FFFFFF" stroke="${color}" stroke-width="6"/>`;
}

/**
 * The digits that open the name, or the whole name when it opens with none.
 */
function lineNumber(line: Line): string {
  return /^(\d+)/.exec(line.name)?.[1] ?? line.name;
}

/**
 * Takes pixels, not grid units. The group is moved to x, y, which becomes the centre of the
 * rectangle.
 */
function badge(x: number, y: number, line: Line): string {
  return (
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)})">` +
    `<rect x="-34" y="-24" width="68" height="48" rx="14" fill="${line.color}"/>` +
    `<text y="13" font-size="34" font-weight="700" text-anchor="middle" fill="#FFFFFF">${lineNumber(line)}</text></g>`
  );
}

// A numbered badge just past each end of a line, along the line's last stretch.
function terminusBadges(net: Network, line: Line): string {
  if (line.circle) {
    // outside the ring, just west of its northernmost station
    const [cx, cy] = line.circle.center;
    // With y growing downwards, -90° points north, so -101° is 11° west of it. A radius of 5 gives
    // a reach of 5.55 and puts the badge 1.06 units left of the centre and 5.45 above it.
    const angle = (-101 * Math.PI) / 180;
    const reach = line.circle.radius + 0.55;
    return badge(
      (cx + reach * Math.cos(angle)) * gridUnit,
      (cy + reach * Math.sin(angle)) * gridUnit,
      line,
    );
  }
  const points = line.route.map((stop) => pointOf(net, stop));
  // Each end comes with its neighbour on the route, a `via` point included, so the badge follows
  // the last bend.
  const ends: [Point, Point][] = [
    [points[0]!, points[1]!],
    [points[points.length - 1]!, points[points.length - 2]!],
  ];
  return ends
    .map(([end, before]) => {
      const dx = end[0] - before[0];
      const dy = end[1] - before[1];
      // The two points must differ, as a zero length makes the position NaN. An end at [10, 5]
      // after [10, 8] gives dx 0, dy -3 and length 3: the badge lands at 1000, 430, 70 px further
      // north.
      const length = Math.hypot(dx, dy);
      return badge(
        end[0] * gridUnit + (dx / length) * 70,
        end[1] * gridUnit + (dy / length) * 70,
        line,
      );
    })
    .join('\n');
}

function title(net: Network): string {
  const count = stationNames(net).size;
  return [
    // the app's badge: two tracks meeting in a V
    `<g transform="translate(210 250)">`,
    `<circle r="112" fill="${colors.accent}"/>`,
    `<circle r="92" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="4"/>`,
    `<path d="M-54 -54 L0 54 L54 -54" fill="none" stroke="#FFFFFF" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="-54" cy="-54" r="13" fill="${colors.accent}" stroke="#FFFFFF" stroke-width="7"/>`,
    `<circle cx="54" cy="-54" r="13" fill="${colors.accent}" stroke="#FFFFFF" stroke-width="7"/>`,
    `<circle cx="0" cy="54" r="15" fill="#FFFFFF"/>`,
    `</g>`,
    `<text x="370" y="270" font-size="120" font-weight="700" fill="${colors.text}">Varnel地铁线路图</text>`,
    `<text x="374" y="350" font-size="44" letter-spacing="4" fill="${colors.grey}">` +
      `VARNEL METRO · ${net.lines.length}条线路 · ${count}座车站</text>`,
    // compass
    `<g transform="translate(3060 250)">`,
    `<circle r="62" fill="#FFFFFF" stroke="${colors.grey}" stroke-width="4"/>`,
    `<path d="M0 -46 L18 8 L0 0 L-18 8 Z" fill="${colors.text}"/>`,
    `<path d="M0 46 L18 8 L0 0 L-18 8 Z" fill="${colors.grey}" fill-opacity="0.5"/>`,
    `<text y="-76" font-size="36" font-weight="700" text-anchor="middle" fill="${colors.text}">北</text>`,
    `</g>`,
  ].join('\n');
}

function legend(net: Network): string {
  const left = 100;
  const top = 3320;
  const rowHeight = 78;
  const rows: string[] = [];
  net.lines.forEach((line, i) => {
    const y = top + 150 + i * rowHeight;
    const stations = stationsOf(line);
    // Taken from the stations rather than the route, so a bend at either end is never named.
    const ends = line.circle ? '环行' : `${stations[0]} — ${stations[stations.length - 1]}`;
    rows.push(
      `<rect x="${left + 50}" y="${y - 12}" width="90" height="24" rx="12" fill="${line.color}"/>`,
      `<text x="${left + 170}" y="${y + 12}" font-size="34" font-weight="700" fill="${colors.text}">${escapeText(line.name)}</text>`,
      `<text x="${left + 480}" y="${y + 12}" font-size="30" fill="${colors.grey}">${escapeText(ends)}</text>`,
    );
  });
  // The symbols start below the last line's row, and the box ends 156 px further down. Ten lines
  // put that at 4426, inside the height of 4450; an eleventh would push it to 4504.
  const symbolsTop = top + 150 + net.lines.length * rowHeight + 20;
  const symbol = (i: number, shape: string, text: string): string => {
    // Two columns, filled row by row: symbol 3 goes to x = 710, one row below symbolsTop.
    const x = left + 50 + (i % 2) * 560;
    const y = symbolsTop + Math.floor(i / 2) * rowHeight;
    return (
      `<g transform="translate(${x + 45} ${y})">${shape}</g>` +
      `<text x="${x + 120}" y="${y + 11}" font-size="30" fill="${colors.text}">${text}</text>`
    );
  };
  rows.push(
    symbol(0, `<circle r="11" fill="#FFFFFF" stroke="${colors.grey}" stroke-width="6"/>`, '车站'),
    symbol(1, `<circle r="17" fill="#FFFFFF" stroke="${colors.text}" stroke-width="6"/>`, '换乘站'),
    symbol(
      2,
      `<rect x="-40" y="-16" width="80" height="32" rx="16" fill="${colors.water}"/>`,
      '江河湖海',
    ),
    symbol(
      3,
      `<rect x="-40" y="-16" width="80" height="32" rx="16" fill="${colors.park}"/>`,
      '公园绿地',
    ),
  );
  // Room for two rows of symbols; a fifth symbol needs a third row here.
  const height = symbolsTop + 2 * rowHeight - top;
  return [
    `<rect x="${left}" y="${top}" width="1160" height="${height}" rx="40" fill="#FFFFFF" stroke="#E6E4D3" stroke-width="4"/>`,
    `<text x="${left + 50}" y="${top + 86}" font-size="46" font-weight="700" fill="${colors.text}">图例</text>`,
    `<rect x="${left + 50}" y="${top + 104}" width="60" height="6" rx="3" fill="${colors.accent}"/>`,
    ...rows,
  ].join('\n');
}

export function metroMapSvg(net: Network = metroNetwork): string {
  const interchanges = linesAt(net);
  const drawn = new Set<string>();
  const markers: string[] = [];
  const labels: string[] = [];
  for (const line of net.lines) {
    for (const name of stationsOf(line)) {
      // An interchange comes up once for each of its lines but gets one marker and one label.
      if (drawn.has(name)) continue;
      drawn.add(name);
      const station = net.stations[name]!;
      const interchange = (interchanges.get(name) ?? 0) > 1;
      markers.push(stationMarker(station, line.color, interchange));
      labels.push(stationLabel(name, station, interchange));
    }
  }
  // The order is the stacking order. Markers follow every line and badge so that no crossing line
  // covers them, labels follow the markers, and the legend's white box hides what lies beneath it.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${mapWidth}" height="${mapHeight}" ` +
      `viewBox="0 0 ${mapWidth} ${mapHeight}" font-family="${fontFamily}">`,
    `<rect width="${mapWidth}" height="${mapHeight}" fill="${colors.paper}"/>`,
    scenery(),
    ...net.lines.map((line) => linePath(net, line)),
    ...net.lines.map((line) => terminusBadges(net, line)),
    ...markers,
    ...labels,
    title(net),
    legend(net),
    `<text x="${mapWidth - 100}" y="${mapHeight - 70}" font-size="28" text-anchor="end" fill="${colors.grey}">` +
      `线路图仅供参考，以车站实际公告为准</text>`,
    '</svg>',
  ].join('\n');
}
