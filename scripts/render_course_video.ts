import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';

/**
 * Renders the sample course clip of the development back-end (a car driving along a road, six
 * seconds, VP8) in Chromium from a canvas animation: npx tsx scripts/render_course_video.ts
 */
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
const p = await b.newPage();
await p.setContent('<canvas id="c" width="480" height="270"></canvas>');
const data: string = await p.evaluate(
  "(async () => {\n  const cv = document.getElementById('c');\n  const g = cv.getContext('2d');\n  const stream = cv.captureStream(25);\n  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 });\n  const chunks = [];\n  rec.ondataavailable = (e) => chunks.push(e.data);\n  const done = new Promise((r) => (rec.onstop = r));\n  rec.start(200);\n  const t0 = performance.now();\n  await new Promise((resolve) => {\n    const frame = () => {\n      const t = (performance.now() - t0) / 1000;\n      g.fillStyle = '#8cc56b'; g.fillRect(0, 0, 480, 270);\n      g.fillStyle = '#5b5f66'; g.fillRect(150, 0, 180, 270);\n      g.fillStyle = '#fff';\n      for (let i = 0; i < 6; i++) g.fillRect(237, ((i * 60 + t * 120) % 360) - 60, 6, 32);\n      const y = 200 - Math.sin(t * 1.5) * 20;\n      g.fillStyle = '#2a7de1'; g.fillRect(185, y - 30, 36, 60);\n      g.fillStyle = '#cfe3f5'; g.fillRect(190, y - 20, 26, 14);\n      g.fillStyle = 'rgba(0,0,0,0.55)'; g.fillRect(0, 0, 480, 44);\n      g.fillStyle = '#fff'; g.font = 'bold 22px sans-serif'; g.fillText('Velmora  ' + Math.floor(t) + 's', 16, 30);\n      if (t < 6) requestAnimationFrame(frame); else resolve();\n    };\n    frame();\n  });\n  rec.stop();\n  await done;\n  const blob = new Blob(chunks, { type: 'video/webm' });\n  const buf = new Uint8Array(await blob.arrayBuffer());\n  let s = ''; for (const x of buf) s += String.fromCharCode(x);\n  return btoa(s);\n})()",
);
await b.close();
writeFileSync('dev-server/fixtures/bank/course.webm', Buffer.from(data, 'base64'));
console.log(`dev-server/fixtures/bank/course.webm: ${Buffer.from(data, 'base64').length} bytes`);
