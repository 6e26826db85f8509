// Renders Velmora's bundled pictures: every path listed in scripts/assets/asset_list.txt
// (e.g. "images/exam/back.png") is drawn from scripts/assets/svg/<path>.svg and written to
// public/<path>, at 3 times the design size, on a transparent background. A ".gif" path is
// an animated drawing (SMIL); its frames are sampled and encoded as a looping GIF.
//
//   node scripts/assets/render_assets.mjs              render everything
//   node scripts/assets/render_assets.mjs tabbarx qsy  render only paths containing a word
//
// After writing, each file's format and pixel size are read back and checked; the script
// exits with status 1 when a drawing is missing or a file does not come out as expected.
import { mkdirSync, readFileSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Paths are built from the script's own location, so the result does not depend on the directory
 * the command is run from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..', '..');
const LIST = join(HERE, 'asset_list.txt');
const SVG_DIR = join(HERE, 'svg');
const OUT_DIR = join(ROOT, 'public');
const SCALE = 3;

/**
 * Swaps the extension alone: "images/exam/back.png" is read from svg/images/exam/back.svg, so the
 * tree under svg/ mirrors the one under public/.
 */
const svgPathFor = (asset) => join(SVG_DIR, asset.replace(/\.(png|jpg|gif|webp)$/, '.svg'));

export function readDesignSize(svg) {
  // Only the last two numbers, width and height, are used; the origin is matched so that a
  // negative one is accepted. An error thrown here ends the run, whereas a missing drawing is
  // merely noted.
  const m = svg.match(/viewBox="\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/);
  if (!m) throw new Error('drawing has no viewBox');
  return { w: Number(m[3]), h: Number(m[4]) };
}

function sized(svg, W, H) {
  // Without the g flag only the first svg tag is resized, so nested ones keep their size. The old
  // width and height go first, because an HTML parser keeps the first of two equal attributes. The
  // leading \s leaves stroke-width untouched.
  return svg.replace(/<svg\b([^>]*)>/, (tag, attrs) => {
    const rest = attrs.replace(/\s(width|height)="[^"]*"/g, '');
    return `<svg${rest} width="${W}" height="${H}">`;
  });
}

const page = (svg) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`;

// ------------------------------------------------------------------ GIF encoding
// Median-cut palette of at most `max` colours from a Map of packed rgb -> count.
function medianCut(counts, max) {
  const colours = [...counts.entries()].map(([rgb, n]) => [
    (rgb >> 16) & 255,
    (rgb >> 8) & 255,
    rgb & 255,
    n,
  ]);
  // With few enough colours the palette is exact and nothing is averaged.
  if (colours.length <= max) return colours.map(([r, g, b]) => [r, g, b]);
  let boxes = [colours];
  while (boxes.length < max) {
    let best = -1;
    let bestScore = -1;
    let bestCh = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 3; ch++) {
        let lo = 255;
        let hi = 0;
        let n = 0;
        for (const c of box) {
          if (c[ch] < lo) lo = c[ch];
          if (c[ch] > hi) hi = c[ch];
          n += c[3];
        }
        // Weighs spread against use: a range of 100 over 400 pixels scores 2000 and is split
        // before a range of 30 over 2500 pixels, which scores 1500.
        const score = (hi - lo) * Math.sqrt(n);
        if (score > bestScore) {
          bestScore = score;
          best = i;
          bestCh = ch;
        }
      }
    });
    if (best < 0 || bestScore <= 0) break;
    const box = boxes[best].sort((a, b) => a[bestCh] - b[bestCh]);
    const total = box.reduce((s, c) => s + c[3], 0);
    let acc = 0;
    let cut = 1;
    // Cuts at the median by pixel count, not by number of colours. Stopping before the last colour
    // keeps both halves non-empty: counts 3, 3, 4 cut after the second (6 >= 5), while 1, 1, 8
    // never reach 5 and keep the default cut of 1.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i][3];
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let n = 0;
    for (const c of box) {
      r += c[0] * c[3];
      g += c[1] * c[3];
      b += c[2] * c[3];
      n += c[3];
    }
    return [Math.round(r / n), Math.round(g / n), Math.round(b / n)];
  });
}

// GIF variable-length-code LZW compression of palette indices (8-bit minimum code size).
function lzw(indices) {
  // Codes 0 to 255 stand for single indices, 256 clears the table, 257 ends the data and 258 is
  // the first free one. For the input 5, 5, 5 the output is 256, 5, 258, 257, where 258 means "5,
  // 5".
  const minCode = 8;
  const clear = 1 << minCode;
  const eoi = clear + 1;
  const out = [];
  let cur = 0;
  let bits = 0;
  let codeSize = minCode + 1;
  let next = eoi + 1;
  let table = new Map();
  // Packs codes lowest bit first, as GIF requires. Fewer than 8 bits stay behind after each call,
  // so a 12-bit code still fits easily in a 32-bit integer.
  const emit = (code) => {
    cur |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(cur & 255);
      cur >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Unique for each pair, since an index takes 8 bits and a prefix code stays below 4096.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // GIF codes stop at 12 bits, so a full table is dropped. The clear code must go out at the old
    // width, before codeSize is reset.
    if (next === 4096) {
      emit(clear);
      next = eoi + 1;
      codeSize = minCode + 1;
      table = new Map();
    } else {
      // Widens just as the first code needing another bit is assigned (512 moves 9 bits to 10).
      // The decoder widens at the same point, so moving this check would garble the stream.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(cur & 255);
  return out;
}

// frames: RGBA byte arrays of W x H; pixels under half opacity become transparent, the rest
// are laid on the matte colour. delay in hundredths of a second; loops forever.
export function encodeGif(frames, W, H, delay, matte = [255, 255, 255]) {
  // The last index is reserved for transparency, which is why the palette below is limited to 255
  // colours.
  const TRANSPARENT = 255;
  const rgbFrames = frames.map((px) => {
    const rgb = new Int32Array(W * H);
    for (let i = 0; i < W * H; i++) {
      const a = px[i * 4 + 3] / 255;
      // -1 cannot clash with a packed colour. Alpha 127 becomes transparent; black at alpha 128 on
      // a white matte becomes grey 127.
      if (a < 0.5) rgb[i] = -1;
      else {
        const r = Math.round(px[i * 4] * a + matte[0] * (1 - a));
        const g = Math.round(px[i * 4 + 1] * a + matte[1] * (1 - a));
        const b = Math.round(px[i * 4 + 2] * a + matte[2] * (1 - a));
        rgb[i] = (r << 16) | (g << 8) | b;
      }
    }
    return rgb;
  });
  // Colours are counted over all frames because the file has a single global table that they
  // share.
  const counts = new Map();
  for (const f of rgbFrames) for (const c of f) if (c >= 0) counts.set(c, (counts.get(c) ?? 0) + 1);
  const palette = medianCut(counts, 255);
  // Remembers the answer per colour, so the palette is searched once for each distinct colour and
  // not once per pixel.
  const nearest = new Map();
  const lookup = (c) => {
    let idx = nearest.get(c);
    if (idx !== undefined) return idx;
    const r = (c >> 16) & 255;
    const g = (c >> 8) & 255;
    const b = c & 255;
    let best = 0;
    let bestD = Infinity;
    palette.forEach(([pr, pg, pb], i) => {
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    nearest.set(c, best);
    return best;
  };
  const bytes = [];
  const u16 = (n) => bytes.push(n & 255, (n >> 8) & 255);
  const ascii = (s) => bytes.push(...Buffer.from(s, 'ascii'));
  ascii('GIF89a');
  u16(W);
  u16(H);
  bytes.push(0xf7, TRANSPARENT, 0); // global table of 256 colours
  // The header promises 256 entries, so unused ones are filled with black; otherwise the blocks
  // after the table would be read as colours.
  for (let i = 0; i < 256; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 0x0b);
  ascii('NETSCAPE2.0');
  bytes.push(0x03, 0x01, 0x00, 0x00, 0x00); // loop forever
  for (const f of rgbFrames) {
    // Without the restore, a transparent pixel would show what the previous frame had drawn there.
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1); // restore to background, has transparency
    u16(delay);
    bytes.push(TRANSPARENT, 0x00);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(W);
    u16(H);
    bytes.push(0x00);
    const idx = new Array(W * H);
    for (let i = 0; i < W * H; i++) idx[i] = f[i] < 0 ? TRANSPARENT : lookup(f[i]);
    const data = lzw(idx);
    // Must equal minCode in lzw.
    bytes.push(8);
    // Image data travels in blocks of at most 255 bytes, each led by its length, and a zero length
    // ends it: 600 bytes become 255, 255 and 90.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ------------------------------------------------------------------ checks of written files
export function imageSize(buf) {
  // PNG stores its size big-endian and GIF little-endian. Anything unrecognised comes back as 0x0,
  // which main reports as a mismatch.
  if (buf.length >= 24 && buf.readUInt32BE(0) === 0x89504e47 && buf.toString('ascii', 12, 16) === 'IHDR')
    return { format: 'png', w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
  if (buf.length >= 10 && buf.toString('ascii', 0, 6) === 'GIF89a')
    return { format: 'gif', w: buf.readUInt16LE(6), h: buf.readUInt16LE(8) };
  return { format: 'unknown', w: 0, h: 0 };
}

const hexRgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

// ------------------------------------------------------------------ main
async function main() {
  const filters = process.argv.slice(2);
  const assets = readFileSync(LIST, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .filter((p) => !filters.length || filters.some((f) => p.includes(f)));
  const problems = [];
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // At scale factor 1 a CSS pixel is an image pixel, so the enlargement comes from the svg's
    // width and height alone.
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of assets) {
      const src = svgPathFor(asset);
      if (!existsSync(src)) {
        problems.push(`${asset}: no drawing at ${src}`);
        continue;
      }
      const svg = readFileSync(src, 'utf8');
      const { w, h } = readDesignSize(svg);
      const W = Math.round(w * SCALE);
      const H = Math.round(h * SCALE);
      const out = join(OUT_DIR, asset);
      mkdirSync(dirname(out), { recursive: true });
      await tab.setViewportSize({ width: W, height: H });
      await tab.setContent(page(sized(svg, W, H)), { waitUntil: 'load' });
      // Text drawn before its font is ready would be captured in a fallback face.
      await tab.evaluate(() => document.fonts.ready);
      const el = await tab.$('svg');
      if (asset.endsWith('.gif')) {
        const frames = Number(svg.match(/data-frames="(\d+)"/)?.[1] ?? 12);
        const seconds = Number(svg.match(/data-seconds="([\d.]+)"/)?.[1] ?? 1);
        const matte = hexRgb(svg.match(/data-matte="(#[0-9a-fA-F]{6})"/)?.[1] ?? '#FFFFFF');
        // With the clock paused, only setCurrentTime moves the drawing, so slow screenshots cannot
        // shift a frame.
        await tab.evaluate(() => document.querySelector('svg').pauseAnimations());
        const rgba = [];
        for (let i = 0; i < frames; i++) {
          // Samples start at 0 and stop one step short of the end: 12 frames over 1 s run to 11/12
          // s, so a looping drawing does not show its first picture twice.
          await tab.evaluate((t) => document.querySelector('svg').setCurrentTime(t), (i * seconds) / frames);
          const shot = await el.screenshot({ omitBackground: true, type: 'png' });
          // The browser itself decodes the PNG through a canvas; Array.from makes the pixels a
          // plain array that can be passed back to Node.
          const px = await tab.evaluate(async (b64) => {
            const img = new Image();
            img.src = `data:image/png;base64,${b64}`;
            await img.decode();
            const c = document.createElement('canvas');
            c.width = img.width;
            c.height = img.height;
            const ctx = c.getContext('2d');
            ctx.drawImage(img, 0, 0);
            return Array.from(ctx.getImageData(0, 0, c.width, c.height).data);
          }, shot.toString('base64'));
          rgba.push(px);
        }
        // The delay is rounded to whole hundredths: 12 frames in 1 s give 8 each, a loop of 0.96
        // s.
        writeFileSync(out, encodeGif(rgba, W, H, Math.round((seconds * 100) / frames), matte));
      } else {
        await el.screenshot({ path: out, omitBackground: true, type: 'png' });
      }
      const got = imageSize(readFileSync(out));
      const want = asset.endsWith('.gif') ? 'gif' : 'png';
      if (got.format !== want || got.w !== W || got.h !== H)
        problems.push(`${asset}: wrote ${got.format} ${got.w}x${got.h}, expected ${want} ${W}x${H}`);
    }
  } finally {
    await browser.close();
  }
  // Sums what is on disk, including a file left by an earlier run. An asset adds at most one
  // problem, so the subtraction below gives the number of good files.
  let total = 0;
  for (const a of assets) if (existsSync(join(OUT_DIR, a))) total += statSync(join(OUT_DIR, a)).size;
  console.log(
    `rendered ${assets.length - problems.length} of ${assets.length} pictures, ${(total / 1024).toFixed(0)} KiB`,
  );
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

// Importing the exported helpers does not start a render.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
