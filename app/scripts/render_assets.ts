// Renders the app's pictures from their SVG sources.
//
//   npx tsx scripts/render_assets.ts            render everything
//   npx tsx scripts/render_assets.ts --sheet f  also write a contact sheet of all pictures to f (for review)
//
// assets_src/<path>.svg → public/assets/images/<path>.png at three times the SVG's size (its width and height
// are design pixels). The app icons come from assets_src/app/: icon.svg → public/icons/icon-192.png and
// icon-512.png (maskable: full-bleed background, artwork inside the safe circle), favicon.svg →
// public/favicon.svg, public/favicon.ico (16, 32, 48) and public/favicon.png (64).
//
// The Android project's launcher icons and launch picture come from the same sources, one PNG per screen
// density under android/app/src/main/res/: mipmap-*/ic_launcher.png (48 dp, rounded square),
// ic_launcher_round.png (48 dp, circle), ic_launcher_foreground.png (108 dp, the adaptive icon's front layer:
// the maskable icon scaled so that its safe circle is the launcher's) and drawable-*/splash_picture.png
// (launch_image.svg at 375 dp wide, laid over the launch gradient by drawable/splash.xml).
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type OverlayOptions } from 'sharp';

const scale = 3;
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(appDir, 'assets_src');
const imagesDir = join(appDir, 'public/assets/images');
const publicDir = join(appDir, 'public');
const androidRes = join(appDir, 'android/app/src/main/res');
/** Pixels per dp of Android's density buckets. */
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

/** The design size written on the root element. */
function designSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the root element needs width and height`);
  return { width, height };
}

/** Rasterises an SVG at exactly width × height pixels (rendered at that density, so edges stay sharp). */
async function render(svg: Buffer, width: number, height: number): Promise<Buffer> {
  const density = (72 * width) / designSize(svg.toString('utf8'), 'svg').width;
  return sharp(svg, { density })
    .resize(width, height, { fit: 'fill' })
    .png({ compressionLevel: 9, palette: true, quality: 95, effort: 10 })
    .toBuffer();
}

/** An ICO file whose entries are PNG images. */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

async function contactSheet(items: { name: string; png: Buffer }[], file: string): Promise<void> {
  const cell = 200;
  const columns = 8;
  const rows = Math.ceil(items.length / columns);
  const layers: OverlayOptions[] = [];
  for (const [i, item] of items.entries()) {
    const x = (i % columns) * cell;
    const y = Math.floor(i / columns) * cell;
    const thumb = await sharp(item.png)
      .resize(cell - 16, cell - 40, { fit: 'inside' })
      .png()
      .toBuffer();
    const meta = await sharp(thumb).metadata();
    layers.push({
      input: thumb,
      left: x + Math.round((cell - (meta.width ?? 0)) / 2),
      top: y + 8 + Math.round((cell - 40 - (meta.height ?? 0)) / 2),
    });
    const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="24"><text x="${cell / 2}" y="16" font-size="12" font-family="sans-serif" text-anchor="middle" fill="#111">${item.name}</text></svg>`;
    layers.push({ input: Buffer.from(label), left: x, top: y + cell - 28 });
  }
  // A checkerboard shows which parts are transparent.
  const board = `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell}" height="${rows * cell}"><defs><pattern id="c" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#8f959c"/><rect width="8" height="8" fill="#b4bac0"/><rect x="8" y="8" width="8" height="8" fill="#b4bac0"/></pattern></defs><rect width="100%" height="100%" fill="url(#c)"/></svg>`;
  await sharp(Buffer.from(board)).composite(layers).png().toFile(file);
}

/** `png` cut to a shape: a square with round corners of `radius` (a share of the side), or a circle. */
async function masked(png: Buffer, size: number, radius: number | 'circle'): Promise<Buffer> {
  const r = radius === 'circle' ? size / 2 : size * radius;
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
  );
  return sharp(png)
    .composite([{ input: mask, blend: 'dest-in' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function androidResources(icon: Buffer, launch: Buffer): Promise<{ name: string; png: Buffer }[]> {
  const out: { name: string; png: Buffer }[] = [];
  const write = (dir: string, name: string, png: Buffer) => {
    mkdirSync(join(androidRes, dir), { recursive: true });
    writeFileSync(join(androidRes, dir, `${name}.png`), png);
    out.push({ name: `${dir}/${name}`, png });
  };
  const launchSize = designSize(launch.toString('utf8'), 'launch_image');
  for (const [bucket, ratio] of densities) {
    const legacy = Math.round(48 * ratio);
    const full = await render(icon, legacy, legacy);
    write(`mipmap-${bucket}`, 'ic_launcher', await masked(full, legacy, 0.22));
    write(`mipmap-${bucket}`, 'ic_launcher_round', await masked(full, legacy, 'circle'));
    // The maskable icon keeps its artwork within 40 % of its side from the centre; the launcher's
    // safe circle is 33 of 108 dp: 33 / 0.4 = 82.5 dp of icon in the middle of the 108 dp layer.
    const layer = Math.round(108 * ratio);
    const inner = Math.round(82.5 * ratio);
    const front = await sharp({
      create: { width: layer, height: layer, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([{ input: await render(icon, inner, inner), gravity: 'centre' }])
      .png({ compressionLevel: 9 })
      .toBuffer();
    write(`mipmap-${bucket}`, 'ic_launcher_foreground', front);
    const width = Math.round(launchSize.width * ratio);
    const height = Math.round(launchSize.height * ratio);
    write(`drawable-${bucket}`, 'splash_picture', await render(launch, width, height));
  }
  return out;
}

async function main(): Promise<void> {
  const sheetAt = process.argv.indexOf('--sheet');
  const sheetFile = sheetAt > 0 ? process.argv[sheetAt + 1] : undefined;
  const rendered: { name: string; png: Buffer }[] = [];
  let total = 0;

  for (const file of svgFiles(srcDir).sort()) {
    const name = relative(srcDir, file).replace(/\.svg$/, '');
    if (name.startsWith('app/')) continue;
    const svg = readFileSync(file);
    const { width, height } = designSize(svg.toString('utf8'), name);
    const png = await render(svg, Math.round(width * scale), Math.round(height * scale));
    const out = join(imagesDir, `${name}.png`);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    rendered.push({ name, png });
    total += png.length;
  }

  const icon = readFileSync(join(srcDir, 'app/icon.svg'));
  mkdirSync(join(publicDir, 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    const png = await render(icon, size, size);
    writeFileSync(join(publicDir, `icons/icon-${size}.png`), png);
    rendered.push({ name: `icon-${size}`, png });
    total += png.length;
  }

  const favicon = readFileSync(join(srcDir, 'app/favicon.svg'));
  writeFileSync(join(publicDir, 'favicon.svg'), favicon);
  const favicons = await Promise.all(
    [16, 32, 48].map(async (size) => ({ size, data: await render(favicon, size, size) })),
  );
  writeFileSync(join(publicDir, 'favicon.ico'), ico(favicons));
  const faviconPng = await render(favicon, 64, 64);
  writeFileSync(join(publicDir, 'favicon.png'), faviconPng);
  rendered.push({ name: 'favicon', png: faviconPng });

  for (const item of await androidResources(icon, readFileSync(join(srcDir, 'launch_image.svg')))) {
    rendered.push(item);
    total += item.png.length;
  }

  console.log(`${rendered.length} pictures, ${(total / 1024).toFixed(0)} KB of PNG`);
  if (sheetFile) {
    await contactSheet(rendered, sheetFile);
    console.log(`contact sheet: ${sheetFile}`);
  }
}

await main();
