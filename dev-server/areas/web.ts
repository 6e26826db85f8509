import type { Area } from './area';

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#2d2d2d;line-height:1.7;font-size:15px}h1{font-size:19px}</style></head>
<body><h1>${title}</h1>${body}<script src="/images/configdata/web_bridge.js"></script></body></html>`;
}

/** The operator's plain web pages (agreement, privacy policy). */
export const webArea: Area = ({ root, fixtures }) => {
  root.get('/web/user-service-agreement', (c) => c.html(page('用户服务协议', fixtures.web.agreement)));
  root.get('/web/privacy-policy', (c) => c.html(page('隐私政策', fixtures.web.privacy)));
};

