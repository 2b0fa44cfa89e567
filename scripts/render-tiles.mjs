// Renders the sample guide's tile pictures from their vector designs into the page folders.
// Usage: npm run render-tiles
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { TILE_DESIGNS, TILE_HEIGHT, TILE_WIDTH } from './tile-designs.mjs';

const ASSETS_ROOT = path.resolve(import.meta.dirname, '../apps/guide/downloaded_assets');

// Tiles are decoded on the dashboard all at once, so each file is kept small.
const MAX_BYTES = 150 * 1024;

function encode(image, file) {
  if (file.endsWith('.jpg')) return image.jpeg({ quality: 80, mozjpeg: true });
  if (file.endsWith('.png')) return image.png({ palette: true, colours: 64, effort: 10 });
  throw new Error(`No encoder for tile picture ${file}`);
}

async function renderTile({ folder, file, svg }) {
  const image = sharp(Buffer.from(svg())).resize(TILE_WIDTH, TILE_HEIGHT);
  const bytes = await encode(image, file).toBuffer();
  if (bytes.length > MAX_BYTES) {
    throw new Error(`${folder}/${file} is ${bytes.length} bytes, above the ${MAX_BYTES} limit`);
  }
  const directory = path.join(ASSETS_ROOT, folder);
  await mkdir(directory, { recursive: true });
  await writeFile(path.join(directory, file), bytes);
  console.log(`${folder}/${file}: ${(bytes.length / 1024).toFixed(1)} KB`);
}

for (const design of TILE_DESIGNS) {
  await renderTile(design);
}
