import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';

/**
 * Renders the development back-end's general sample clip (a car on a road, a few seconds, VP8),
 * which question explanations and galleries play, in Chromium from a canvas animation and
 * measures its real length: npx tsx scripts/render_course_video.ts
 * (The courses', safe-driving and accident videos come from scripts/render_sample_videos.ts.)
 */
interface ClipSpec {
  file: string;
  seconds: number;
  grass: string;
  car: string;
  /** The car drifts sideways (lane change) instead of bobbing in its lane. */
  drift: boolean;
}

const CLIPS: ClipSpec[] = [
  { file: 'course.webm', seconds: 6, grass: '#8cc56b', car: '#2a7de1', drift: false },
];

const DIR = 'dev-server/fixtures/bank';

const RENDER = `async ({ seconds, grass, car, drift }) => {
  const cv = document.getElementById('c');
  const g = cv.getContext('2d');
  const stream = cv.captureStream(25);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (rec.onstop = r));
  rec.start(200);
  const t0 = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - t0) / 1000;
      g.fillStyle = grass; g.fillRect(0, 0, 480, 270);
      g.fillStyle = '#5b5f66'; g.fillRect(150, 0, 180, 270);
      g.fillStyle = '#fff';
      for (let i = 0; i < 6; i++) g.fillRect(237, ((i * 60 + t * 120) % 360) - 60, 6, 32);
      const x = drift ? 185 + (Math.sin((t / seconds) * Math.PI) * 80) : 185;
      const y = 200 - Math.sin(t * 1.5) * 20;
      g.fillStyle = car; g.fillRect(x, y - 30, 36, 60);
      g.fillStyle = '#cfe3f5'; g.fillRect(x + 5, y - 20, 26, 14);
      g.fillStyle = 'rgba(0,0,0,0.55)'; g.fillRect(0, 0, 480, 44);
      g.fillStyle = '#fff'; g.font = 'bold 22px sans-serif'; g.fillText('Velmora  ' + Math.floor(t) + 's', 16, 30);
      if (t < seconds) requestAnimationFrame(frame); else resolve();
    };
    frame();
  });
  rec.stop();
  await done;
  const blob = new Blob(chunks, { type: 'video/webm' });
  const buf = new Uint8Array(await blob.arrayBuffer());
  let s = ''; for (const x of buf) s += String.fromCharCode(x);
  return btoa(s);
}`;

/** A recorded clip does not state its length: seek far past the end and read where it stopped. */
const MEASURE = `async (b64) => {
  const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
  const v = document.createElement('video');
  v.muted = true;
  v.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
  await new Promise((r) => (v.onloadedmetadata = r));
  if (!Number.isFinite(v.duration)) {
    await new Promise((r) => {
      v.ondurationchange = () => Number.isFinite(v.duration) && r();
      v.currentTime = 1e9;
    });
  }
  return v.duration;
}`;

const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});
const p = await b.newPage();
await p.setContent('<canvas id="c" width="480" height="270"></canvas>');
for (const clip of CLIPS) {
  const data: string = await p.evaluate(`(${RENDER})(${JSON.stringify(clip)})`);
  const seconds: number = await p.evaluate(`(${MEASURE})(${JSON.stringify(data)})`);
  const bytes = Buffer.from(data, 'base64');
  writeFileSync(`${DIR}/${clip.file}`, bytes);
  console.log(`${DIR}/${clip.file}: ${bytes.length} bytes, ${seconds.toFixed(3)} s`);
}
await b.close();
