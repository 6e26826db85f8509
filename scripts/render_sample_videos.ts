/*
 * Builds a table of clip makers from the sample list, then lets six workers draw, encode and
 * measure the chosen clips. Each clip passes through a temporary directory of SVG frames into
 * ffmpeg, and ffprobe reads the length of the finished file. The workers share one queue and one
 * manifest object, which is written only after all of them have finished, so a failed encode
 * leaves the old manifest file as it was.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { board } from '../dev-server/fixtures/scene_kit';
import { COURSE_SCENES } from '../dev-server/fixtures/course_scenes';
import { accidentClip, courseClip, safetyClip, schoolClip, type Clip } from '../dev-server/fixtures/clip_scenes';
import { sampleVideoList } from '../dev-server/fixtures/sample_videos';

/**
 * Renders the development back-end's sample videos: every course's manoeuvre, every
 * safe-driving video, every accident case and every school's introduction, drawn as SVG frames and encoded by ffmpeg
 * (VP9, 10 frames a second, low bit rate), then writes the list of their measured lengths.
 * Needs ffmpeg built with librsvg (Debian's is): npx tsx scripts/render_sample_videos.ts [name …]
 */
const OUT = 'dev-server/fixtures/videos';
const FPS = 10;
const SIZE = [384, 216] as const;

/**
 * A clip of 4.1 s becomes 41 frames, f00000.svg to f00040.svg, the last one drawn at 4.0 s. The
 * five-digit padding has to match the %05d pattern given to ffmpeg.
 */
function encode(name: string, clip: Clip): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-frames-'));
  const frames = Math.round(clip.seconds * FPS);
  for (let i = 0; i < frames; i++) {
    writeFileSync(join(dir, `f${String(i).padStart(5, '0')}.svg`), `<?xml version="1.0" encoding="UTF-8"?>${board(clip.frame(i / FPS), SIZE[0], SIZE[1])}`);
  }
  return new Promise((resolve, reject) => {
    // With libvpx-vp9, a bit rate of 0 beside -crf selects constant quality, so size follows the
    // content. yuv420p halves the colour planes both ways, which is why both sides of SIZE should
    // stay even.
    const args = ['-hide_banner', '-loglevel', 'error', '-y', '-framerate', String(FPS), '-i', join(dir, 'f%05d.svg'), '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '42', '-deadline', 'good', '-cpu-used', '2', '-row-mt', '1', '-pix_fmt', 'yuv420p', '-an', join(OUT, `${name}.webm`)];
    const p = spawn('ffmpeg', args, { stdio: ['ignore', 'inherit', 'inherit'] });
    // The frames are deleted whether the encode succeeded or not, before the promise settles.
    p.on('exit', (code) => {
      rmSync(dir, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`ffmpeg failed on ${name} (${code})`));
    });
  });
}

/**
 * Reads the length from the written file instead of trusting clip.seconds, rounded to
 * milliseconds: 4.1004 becomes 4.1.
 */
function seconds(name: string): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', join(OUT, `${name}.webm`)], { encoding: 'utf8' });
  return Math.round(Number(out.trim()) * 1000) / 1000;
}

/**
 * The values are functions, so a scene is built only when a worker takes its name.
 */
const clips = new Map<string, () => Clip>();
for (const v of sampleVideoList()) {
  if (v.kind === 'course') clips.set(v.name, () => courseClip(v.title, v.stage, COURSE_SCENES[v.title]()));
  else if (v.kind === 'safety') clips.set(v.name, () => safetyClip(v.title, v.category, v.colour, v.seed));
  else if (v.kind === 'school') clips.set(v.name, () => schoolClip(v.title, v.colour));
  else clips.set(v.name, () => accidentClip(v.title, v.labels, v.seed));
}

const only = process.argv.slice(2);
const todo = [...clips.keys()].filter((n) => only.length === 0 || only.includes(n));
mkdirSync(OUT, { recursive: true });
const manifestPath = join(OUT, 'videos.json');
/**
 * Starting from the existing lengths lets a run limited to a few names keep the entries of the
 * others; a missing or unparsable file starts empty.
 */
let manifest: Record<string, number> = {};
try {
  manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, number>;
} catch {
  manifest = {};
}
const queue = [...todo];
const workers = Array.from({ length: 6 }, async () => {
  // Taking a name involves no await, so two workers can't get the same clip.
  for (let name = queue.shift(); name != null; name = queue.shift()) {
    await encode(name, clips.get(name)!());
    manifest[name] = seconds(name);
    console.log(`${name}: ${manifest[name]} s`);
  }
});
await Promise.all(workers);
/**
 * Follows the order of the sample list, not the order of finishing, and drops entries whose names
 * have left the list.
 */
const ordered = Object.fromEntries([...clips.keys()].filter((n) => n in manifest).map((n) => [n, manifest[n]]));
writeFileSync(manifestPath, `${JSON.stringify(ordered, null, 1)}\n`);
