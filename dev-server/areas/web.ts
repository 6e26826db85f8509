import type { Area } from './area';

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#2d2d2d;line-height:1.7;font-size:15px}h1{font-size:19px}</style></head>
<body><h1>${title}</h1>${body}<script src="/images/configdata/web_bridge.js"></script></body></html>`;
}

/**
 * A small stand-in for the operator's simulated exam terminal. It takes the user's token from
 * the app by a message from the same origin (never from its address), greets the user with
 * their last mock-exam score, and closes the app's page through the "back" handler.
 */
const KAOTAI_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>仿真考试</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:0;background:#1d4fb8;color:#fff}header{display:flex;align-items:center;padding:8px 12px;background:#0b2a77}
button{font-size:15px;padding:6px 14px;border:0;border-radius:4px;background:#fff;color:#0b2a77}main{padding:16px;font-size:16px;line-height:1.8}</style></head>
<body><header><button id="back" type="button">返回</button><span style="margin-left:12px">模拟考试系统</span></header>
<main><div id="stage"></div><div id="who">正在连接…</div></main>
<script>
(function () {
  var q = new URLSearchParams(location.search);
  document.getElementById('stage').textContent = '考试科目代码：' + (q.get('stage') || '') + '  题库版本：' + (q.get('versionNo') || '');
  // A page shown in an opaque origin cannot name its own; "back" carries nothing private.
  var own = location.origin === 'null' ? '*' : location.origin;
  document.getElementById('back').addEventListener('click', function () { parent.postMessage({ handler: 'back' }, own); });
  var waiting = setTimeout(function () { document.getElementById('who').textContent = '无法连接考试系统，请返回后重试'; }, 4000);
  window.addEventListener('message', function (e) {
    if (e.origin !== location.origin || e.source !== parent || !e.data || e.data.type !== 'velmora-kaotai-init') return;
    clearTimeout(waiting);
    fetch('/api/question-statistic/exam-info', { method: 'POST', headers: { 'content-type': 'application/json', token: String(e.data.token || '') }, body: JSON.stringify({ stage: Number(q.get('stage')) || 2 }) })
      .then(function (r) { return r.json(); })
      .then(function (j) {
        document.getElementById('who').textContent = j.code === 200 ? '考生已登录，最近一次模拟考试 ' + j.data.examScore + ' 分' : '登录已失效';
        parent.postMessage({ handler: 'ready' }, location.origin);
      }, function () { document.getElementById('who').textContent = '网络错误'; });
  });
})();
</script></body></html>`;

const esc = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The page a shared poster's QR code and the place shares open: where to get the app. */
const DOWNLOAD_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>下载 Velmora</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:0;color:#2d2d2d;text-align:center}header{background:linear-gradient(#2f6fd6,#a9c6ff);color:#fff;padding:40px 16px 32px}h1{margin:0 0 8px;font-size:24px}ul{list-style:none;padding:0 24px;text-align:left;line-height:2.2;font-size:15px}.btn{display:block;margin:12px 24px;padding:12px;border-radius:22px;background:#2f6fd6;color:#fff;text-decoration:none;font-size:16px}</style></head>
<body><header><h1>Velmora 驾考</h1><div>学车、练题、约考，一个应用就够了</div></header>
<ul><li>✔ 科目一、科目四全真题库与模拟考试</li><li>✔ 科目二、科目三项目视频讲解</li><li>✔ 附近驾校、考场与教练查询</li></ul>
<p style="color:#707070;font-size:13px">手机应用即将在各大应用商店上架</p></body></html>`;

/**
 * A shared video's page. The video plays only when its address is one of this server's own
 * files; any other address is left out, so the page never loads or links what the query names.
 */
function videoSharePage(origin: string, videoUrl: string): string {
  let own: string | null = null;
  try {
    const u = new URL(videoUrl);
    if (u.origin === origin && u.pathname.startsWith('/files/')) own = u.pathname;
  } catch {
    own = null;
  }
  const player = own ? `<video src="${esc(own)}" controls playsinline style="width:100%;background:#000"></video>` : '<p>视频暂时无法播放</p>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Velmora 视频分享</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:0;color:#2d2d2d}main{padding:16px;line-height:1.8}a{color:#2f6fd6}</style></head>
<body>${player}<main><h1 style="font-size:18px;margin:0">Velmora 学车视频</h1><p>在 Velmora 中观看更多科目二、科目三讲解和安全驾驶视频。</p><p><a href="/web/app/download">下载 Velmora</a></p></main></body></html>`;
}

/** The operator's plain web pages (agreement, privacy policy, the download and share pages). */
export const webArea: Area = ({ root, fixtures }) => {
  root.get('/web/app/download', (c) => c.html(DOWNLOAD_PAGE));
  root.get('/web/share/video', (c) => c.html(videoSharePage(c.get('origin'), c.req.query('url') ?? '')));
  root.get('/web/user-service-agreement', (c) => c.html(page('用户服务协议', fixtures.web.agreement)));
  root.get('/web/privacy-policy', (c) => c.html(page('隐私政策', fixtures.web.privacy)));
  root.get('/kaotai/index.html', (c) => c.html(KAOTAI_PAGE));
};

