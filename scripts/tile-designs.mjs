// Vector designs of the sample guide's tile pictures, one per page. Every picture is abstract
// shapes drawn here; render-tiles.mjs turns them into the files the pages and the dashboard use.

export const TILE_WIDTH = 720;
export const TILE_HEIGHT = 360;

const W = TILE_WIDTH;
const H = TILE_HEIGHT;

function svgDocument(defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>${defs}</defs>
${body}
</svg>`;
}

// A fixed-seed generator keeps scattered details (stars, mosaic cells) identical on every run,
// so re-rendering does not churn the committed pictures.
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

function points(list) {
  return list.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
}

function hexagon(cx, cy, r) {
  const corners = [];
  for (let i = 0; i < 6; i += 1) {
    const angle = (Math.PI / 3) * i;
    corners.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return points(corners);
}

function floatingIsland(x, y, width, grass, rock) {
  const half = width / 2;
  const underside = points([
    [x - half, y],
    [x + half, y],
    [x + half * 0.55, y + width * 0.35],
    [x + half * 0.15, y + width * 0.62],
    [x - half * 0.2, y + width * 0.4],
    [x - half * 0.6, y + width * 0.22],
  ]);
  return `<polygon points="${underside}" fill="${rock}"/>
<ellipse cx="${x}" cy="${y}" rx="${half}" ry="${width * 0.09}" fill="${grass}"/>`;
}

function parachute(x, y, size, canopy) {
  const r = size / 2;
  return `<g stroke="#2b2f4a" stroke-width="1.5" fill="none">
<line x1="${x - r}" y1="${y}" x2="${x}" y2="${y + size}"/>
<line x1="${x + r}" y1="${y}" x2="${x}" y2="${y + size}"/>
</g>
<path d="M ${x - r} ${y} A ${r} ${r * 0.8} 0 0 1 ${x + r} ${y} Z" fill="${canopy}"/>
<circle cx="${x}" cy="${y + size + 3}" r="4" fill="#2b2f4a"/>`;
}

function skyfallArena() {
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#1b2a6b"/><stop offset="0.55" stop-color="#7b4fa0"/>
<stop offset="1" stop-color="#ff9a5a"/></linearGradient>
<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="#fff4c2"/><stop offset="0.35" stop-color="#ffd27a"/>
<stop offset="1" stop-color="#ffd27a" stop-opacity="0"/></radialGradient>`;
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="540" cy="250" r="130" fill="url(#sun)"/>
<ellipse cx="150" cy="90" rx="110" ry="18" fill="#ffffff" opacity="0.25"/>
<ellipse cx="620" cy="70" rx="80" ry="12" fill="#ffffff" opacity="0.2"/>
${floatingIsland(160, 250, 200, '#4caf6a', '#5b3f5e')}
${floatingIsland(430, 300, 150, '#58c27d', '#4a3350')}
${floatingIsland(630, 190, 110, '#3e9c5c', '#5b3f5e')}
${parachute(300, 70, 34, '#ff5d73')}
${parachute(380, 120, 26, '#ffd166')}
${parachute(520, 40, 30, '#4dd0e1')}`;
  return svgDocument(defs, body);
}

function figure(x, height, colour) {
  const head = height * 0.16;
  const top = 320 - height;
  return `<ellipse cx="${x}" cy="322" rx="${head * 1.6}" ry="8" fill="#000000" opacity="0.25"/>
<path d="M ${x - head * 1.3} 320 L ${x - head * 1.3} ${top + head * 3.2}
Q ${x - head * 1.3} ${top + head * 2.2} ${x} ${top + head * 2.2}
Q ${x + head * 1.3} ${top + head * 2.2} ${x + head * 1.3} ${top + head * 3.2}
L ${x + head * 1.3} 320 Z" fill="${colour}"/>
<circle cx="${x}" cy="${top + head}" r="${head}" fill="${colour}"/>`;
}

function characters() {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#0f766e"/><stop offset="1" stop-color="#5b21b6"/></linearGradient>
<radialGradient id="spot" cx="0.5" cy="0.85" r="0.6">
<stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>
<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`;
  const cast = [
    [130, 190, '#fbbf24'],
    [250, 230, '#f472b6'],
    [360, 260, '#f8fafc'],
    [470, 220, '#38bdf8'],
    [590, 200, '#a3e635'],
  ];
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>
<rect width="${W}" height="${H}" fill="url(#spot)"/>
${cast.map(([x, height, colour]) => figure(x, height, colour)).join('\n')}`;
  return svgDocument(defs, body);
}

function crosshair(cx, cy, r, colour) {
  const gap = r * 0.35;
  const reach = r * 1.45;
  return `<g stroke="${colour}" stroke-width="10" stroke-linecap="round" fill="none">
<circle cx="${cx}" cy="${cy}" r="${r}"/>
<line x1="${cx - reach}" y1="${cy}" x2="${cx - gap}" y2="${cy}"/>
<line x1="${cx + gap}" y1="${cy}" x2="${cx + reach}" y2="${cy}"/>
<line x1="${cx}" y1="${cy - reach}" x2="${cx}" y2="${cy - gap}"/>
<line x1="${cx}" y1="${cy + gap}" x2="${cx}" y2="${cy + reach}"/>
</g>
<circle cx="${cx}" cy="${cy}" r="7" fill="${colour}"/>`;
}

function aimTurnsRed() {
  const rings = [60, 110, 160, 210]
    .map(
      (r) => `<circle cx="470" cy="180" r="${r}" fill="none" stroke="#2f3a4d" stroke-width="6"/>`,
    )
    .join('\n');
  const body = `<rect width="${W}" height="${H}" fill="#1e2430"/>
${rings}
<polygon points="${points([
    [470, 95],
    [520, 180],
    [470, 300],
    [420, 180],
  ])}" fill="#59657a"/>
${crosshair(470, 170, 70, '#e63946')}
${crosshair(150, 180, 46, '#e5e7eb')}
<polygon points="${points([
    [250, 180],
    [300, 160],
    [300, 200],
  ])}" fill="#e63946"/>`;
  return svgDocument('', body);
}

function cartridge(x, y, length) {
  const casing = length * 0.62;
  return `<rect x="${x}" y="${y}" width="26" height="${casing}" rx="3" fill="url(#brass)"/>
<path d="M ${x} ${y} L ${x} ${y - length * 0.25} Q ${x + 13} ${y - length * 0.5} ${x + 26} ${y - length * 0.25}
L ${x + 26} ${y} Z" fill="#c46f3c"/>
<rect x="${x - 2}" y="${y + casing - 8}" width="30" height="8" rx="2" fill="#a1782c"/>`;
}

function crate(x, y, size) {
  return `<g stroke="#8ecae6" stroke-width="4" fill="#1b4b73">
<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="4"/>
<line x1="${x}" y1="${y}" x2="${x + size}" y2="${y + size}"/>
<line x1="${x + size}" y1="${y}" x2="${x}" y2="${y + size}"/>
</g>`;
}

function weapons() {
  const defs = `<linearGradient id="brass" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#b8892e"/><stop offset="0.45" stop-color="#f6d27a"/>
<stop offset="1" stop-color="#a8741f"/></linearGradient>
<pattern id="grid" width="30" height="30" patternUnits="userSpaceOnUse">
<path d="M 30 0 L 0 0 0 30" fill="none" stroke="#8ecae6" stroke-opacity="0.18" stroke-width="1.5"/>
</pattern>`;
  const body = `<rect width="${W}" height="${H}" fill="#0f3057"/>
<rect width="${W}" height="${H}" fill="url(#grid)"/>
<polygon points="${points([
    [0, 280],
    [W, 170],
    [W, 230],
    [0, 340],
  ])}" fill="#ffb703" opacity="0.22"/>
${crate(70, 190, 110)}
${crate(150, 240, 70)}
${cartridge(330, 150, 170)}
${cartridge(390, 170, 140)}
${cartridge(450, 190, 110)}
${cartridge(510, 205, 90)}
<circle cx="630" cy="110" r="50" fill="none" stroke="#8ecae6" stroke-width="4"/>
<line x1="630" y1="50" x2="630" y2="170" stroke="#8ecae6" stroke-width="3"/>
<line x1="570" y1="110" x2="690" y2="110" stroke="#8ecae6" stroke-width="3"/>`;
  return svgDocument(defs, body);
}

function glooWall() {
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#7cc6fe"/><stop offset="1" stop-color="#d9f1ff"/></linearGradient>
<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#7bc96f"/><stop offset="1" stop-color="#3f8f4a"/></linearGradient>`;
  const cells = [];
  const radius = 26;
  // Flat-topped cells tile in columns 1.5 radii apart, every other column half a cell lower.
  for (let column = 0; column < 15; column += 1) {
    const x = 115 + column * radius * 1.5;
    // The wall bows towards the viewer like a shield, so the middle columns stand lower.
    const bow = Math.sin((column / 14) * Math.PI) * 24;
    for (let row = 0; row < 4; row += 1) {
      const y =
        125 + bow + row * radius * Math.sqrt(3) + (column % 2) * radius * (Math.sqrt(3) / 2);
      const shade = row % 2 === 0 ? '#9be7ff' : '#67d4f5';
      cells.push(
        `<polygon points="${hexagon(x, y, radius)}" fill="${shade}" fill-opacity="0.85" stroke="#e9fbff" stroke-width="3"/>`,
      );
    }
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>
<rect y="250" width="${W}" height="110" fill="url(#ground)"/>
<ellipse cx="360" cy="330" rx="320" ry="22" fill="#2f6b37" opacity="0.45"/>
${cells.join('\n')}
<ellipse cx="250" cy="150" rx="60" ry="12" fill="#ffffff" opacity="0.45"/>`;
  return svgDocument(defs, body);
}

function aimAndMovement() {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#ffd6a5"/><stop offset="1" stop-color="#ff7b7b"/></linearGradient>`;
  const chevrons = [
    [140, 250],
    [250, 130],
    [370, 240],
    [480, 140],
  ]
    .map(
      ([x, y]) =>
        `<polyline points="${points([
          [x - 12, y - 14],
          [x + 4, y],
          [x - 12, y + 14],
        ])}" fill="none" stroke="#7a1f3d" stroke-width="6" stroke-linecap="round"/>`,
    )
    .join('\n');
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>
<path d="M 40 300 C 110 300, 110 120, 200 120 S 300 300, 380 260 S 450 110, 560 170"
fill="none" stroke="#ffffff" stroke-width="9" stroke-dasharray="2 22" stroke-linecap="round"/>
${chevrons}
<circle cx="610" cy="180" r="70" fill="#ffffff" opacity="0.9"/>
<circle cx="610" cy="180" r="48" fill="#e63946"/>
<circle cx="610" cy="180" r="26" fill="#ffffff"/>
<circle cx="610" cy="180" r="10" fill="#e63946"/>`;
  return svgDocument(defs, body);
}

function graphics() {
  const random = seededRandom(7);
  const palette = ['#ff6b6b', '#feca57', '#48dbfb', '#1dd1a1', '#5f27cd', '#ff9ff3', '#54a0ff'];
  const cells = [];
  const size = 40;
  for (let y = 0; y < H; y += size) {
    for (let x = 0; x < W; x += size) {
      // Cells thin out towards the right, where the picture turns into a smooth gradient.
      if (random() * W > W - x * 1.1) continue;
      const colour = palette[Math.floor(random() * palette.length)];
      cells.push(`<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${colour}"/>`);
    }
  }
  const defs = `<linearGradient id="smooth" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#5f27cd"/><stop offset="0.5" stop-color="#48dbfb"/>
<stop offset="1" stop-color="#1dd1a1"/></linearGradient>`;
  const body = `<rect width="${W}" height="${H}" fill="url(#smooth)"/>
${cells.join('\n')}
<line x1="420" y1="0" x2="300" y2="${H}" stroke="#ffffff" stroke-width="6" opacity="0.8"/>`;
  return svgDocument(defs, body);
}

function experiencedPlayers() {
  const random = seededRandom(42);
  const stars = [];
  for (let i = 0; i < 60; i += 1) {
    const x = random() * W;
    const y = random() * 170;
    const r = 0.8 + random() * 1.8;
    stars.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff"/>`,
    );
  }
  const chevron = (y) =>
    `<polyline points="${points([
      [40, y + 18],
      [70, y],
      [100, y + 18],
    ])}" fill="none" stroke="#fbbf24" stroke-width="9" stroke-linejoin="round"/>`;
  const defs = `<linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#0b1026"/><stop offset="1" stop-color="#3b3b98"/></linearGradient>`;
  const body = `<rect width="${W}" height="${H}" fill="url(#night)"/>
${stars.join('\n')}
<polygon points="${points([
    [0, H],
    [180, 200],
    [300, 260],
    [470, 90],
    [620, 230],
    [W, 180],
    [W, H],
  ])}" fill="#4a4e8c"/>
<polygon points="${points([
    [470, 90],
    [425, 140],
    [450, 135],
    [470, 150],
    [495, 132],
    [515, 138],
  ])}" fill="#eef2ff"/>
<polygon points="${points([
    [0, H],
    [120, 290],
    [260, 320],
    [420, 250],
    [560, 310],
    [W, 270],
    [W, H],
  ])}" fill="#232657"/>
<line x1="470" y1="90" x2="470" y2="30" stroke="#e5e7eb" stroke-width="4"/>
<polygon points="${points([
    [472, 30],
    [520, 44],
    [472, 58],
  ])}" fill="#f43f5e"/>
${chevron(40)}
${chevron(70)}
${chevron(100)}`;
  return svgDocument(defs, body);
}

function rotationArrow(cx, cy, r, fromDeg, toDeg, colour) {
  const toPoint = (deg) => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const [x1, y1] = toPoint(fromDeg);
  const [x2, y2] = toPoint(toDeg);
  const [tipX, tipY] = toPoint(toDeg + 12);
  const [wingX1, wingY1] = [x2 + (x2 - cx) * 0.12, y2 + (y2 - cy) * 0.12];
  const [wingX2, wingY2] = [x2 - (x2 - cx) * 0.12, y2 - (y2 - cy) * 0.12];
  return `<path d="M ${x1.toFixed(1)} ${y1.toFixed(1)} A ${r} ${r} 0 0 1 ${x2.toFixed(1)} ${y2.toFixed(1)}"
fill="none" stroke="${colour}" stroke-width="12" stroke-linecap="round"/>
<polygon points="${points([
    [wingX1, wingY1],
    [tipX, tipY],
    [wingX2, wingY2],
  ])}" fill="${colour}"/>`;
}

function adsAndRotating() {
  const dots = [-60, -40, -20, 20, 40, 60]
    .map(
      (offset) => `<circle cx="${360 + offset}" cy="180" r="4" fill="#1f2a1f"/>
<circle cx="360" cy="${180 + offset}" r="4" fill="#1f2a1f"/>`,
    )
    .join('\n');
  const defs = `<clipPath id="lens"><circle cx="360" cy="180" r="112"/></clipPath>`;
  const body = `<rect width="${W}" height="${H}" fill="#6b7d4f"/>
<rect y="230" width="${W}" height="130" fill="#55663c"/>
${rotationArrow(360, 180, 165, 200, 320, '#ff8c42')}
${rotationArrow(360, 180, 165, 20, 140, '#ff8c42')}
<circle cx="360" cy="180" r="128" fill="#1f2a1f"/>
<circle cx="360" cy="180" r="112" fill="#b9d7a8"/>
<rect x="248" y="205" width="224" height="87" fill="#93b87e" clip-path="url(#lens)"/>
<circle cx="360" cy="180" r="112" fill="none" stroke="#1f2a1f" stroke-width="6"/>
<line x1="248" y1="180" x2="472" y2="180" stroke="#1f2a1f" stroke-width="3"/>
<line x1="360" y1="68" x2="360" y2="292" stroke="#1f2a1f" stroke-width="3"/>
${dots}`;
  return svgDocument(defs, body);
}

function playItSafe() {
  const random = seededRandom(11);
  const patches = [];
  for (let i = 0; i < 14; i += 1) {
    const x = random() * W;
    const y = random() * H;
    const rx = 30 + random() * 60;
    const ry = 20 + random() * 40;
    const colour = random() > 0.5 ? '#9ccc65' : '#d7c49e';
    patches.push(
      `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="${colour}"/>`,
    );
  }
  const [cx, cy, r] = [360, 180, 150];
  // The closing ring is a frame with a circular hole, drawn with the even-odd rule.
  const ring = `M 0 0 H ${W} V ${H} H 0 Z M ${cx - r} ${cy} A ${r} ${r} 0 1 0 ${cx + r} ${cy} A ${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
  const body = `<rect width="${W}" height="${H}" fill="#b5d99c"/>
${patches.join('\n')}
<path d="${ring}" fill="#6d28d9" fill-opacity="0.55" fill-rule="evenodd"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ede9fe" stroke-width="5"/>
<circle cx="${cx}" cy="${cy}" r="80" fill="none" stroke="#ffffff" stroke-width="4" stroke-dasharray="14 10"/>
<path d="M ${cx} 115 L ${cx + 50} 133 L ${cx + 50} 180 Q ${cx + 50} 225 ${cx} 248
Q ${cx - 50} 225 ${cx - 50} 180 L ${cx - 50} 133 Z" fill="#0ea5e9" stroke="#ffffff" stroke-width="6"/>
<polyline points="${points([
    [cx - 22, 180],
    [cx - 4, 200],
    [cx + 26, 160],
  ])}" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svgDocument('', body);
}

/** Each page's folder, the tile picture's file name, and its design. */
export const TILE_DESIGNS = [
  { folder: 'custompage_1655366315_36f4ea3ae5', file: 'file_1655366367683.jpg', svg: skyfallArena },
  { folder: 'custompage_1655366371_6c82969127', file: 'file_1655366391143.jpg', svg: characters },
  { folder: 'custompage_1655366392_c3006d6706', file: 'file_1655366429000.png', svg: aimTurnsRed },
  { folder: 'custompage_1655366432_6c5ea790c9', file: 'file_1655366450076.jpg', svg: weapons },
  { folder: 'custompage_1655366453_c65d52b306', file: 'file_1655366473111.jpg', svg: glooWall },
  {
    folder: 'custompage_1655366474_53f9ecbf79',
    file: 'file_1655366492987.jpg',
    svg: aimAndMovement,
  },
  { folder: 'custompage_1655366494_afc7d06e3f', file: 'file_1655366526403.jpg', svg: graphics },
  {
    folder: 'custompage_1655366527_1ce29116c9',
    file: 'file_1655366563680.jpg',
    svg: experiencedPlayers,
  },
  {
    folder: 'custompage_1655366567_6ed52e637e',
    file: 'file_1655366709842.png',
    svg: adsAndRotating,
  },
  { folder: 'custompage_1655366606_6ae9e866e2', file: 'file_1655366702547.jpg', svg: playItSafe },
];
