// Writes the SVG drawing of every bundled picture of Velmora to scripts/assets/svg/<path>.svg
// (the picture's path under public/ with .svg in place of its extension). The drawings are
// defined here; render_assets.mjs turns them into the PNG / GIF files under public/.
//
//   node scripts/assets/make_svgs.mjs          write every drawing, check the list is covered
//
// Sizes are design px (the app's 375-wide design screen); the renderer scales them by 3.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  C,
  FONT,
  PAL,
  chevron,
  glyph,
  letterBadge,
  lineIcon,
  logoMark,
  markDisc,
  r2,
  ribbon,
  star,
  starPath,
  tagShape,
  text,
  tile,
  triangle,
  vgrad,
} from './lib.mjs';

/**
 * Paths are built from this module's own URL, not from the working directory, so the script finds
 * its list and output folder wherever node is started. fileURLToPath also decodes percent escapes,
 * which a plain cut of the URL would leave in the path.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const SVG_DIR = join(HERE, 'svg');
const LIST = join(HERE, 'asset_list.txt');

/**
 * Holds one entry per picture, keyed by its path under public/, with the value { w, h, body } plus
 * optional animation fields. It is filled while the module loads, by the def calls below, and main
 * writes the files in the same insertion order.
 */
const A = new Map();
/**
 * The body string is complete when def is called, so each helper written as a const arrow function
 * must stand above its first use; a call placed earlier would throw while the module loads. The
 * fields of extra are spread last, so a w, h or body given there would replace the positional one.
 */
function def(path, w, h, body, extra = {}) {
  // A plain Map.set would silently let a second drawing replace the first. Because def runs at
  // load time, a repeated path stops importing modules as well as the command-line run, before any
  // file is written.
  if (A.has(path)) throw new Error(`drawn twice: ${path}`);
  A.set(path, { w, h, body, ...extra });
}

// ------------------------------------------------------------------ shared drawing helpers
const disc = (s, fill, op = 1) =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${fill}" fill-opacity="${op}"/>`;
/**
 * The fractions 0.24 + 0.52 + 0.24 add up to 1, which centres the arrow box at whatever size is
 * asked for. At s = 22 the box is 11.44 wide and starts at 5.28. The ring radius is 9.8 and half
 * its stroke is 0.8, so its outer edge is at 10.6 and stays inside the 11 available. Any dir other
 * than 'left' draws the right arrow.
 */
const ringArrow = (s, dir, c) =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${r2(s / 2 - 1.2)}" fill="none" stroke="${c}" stroke-width="1.6"/>` +
  glyph(dir === 'left' ? 'arrowLeft' : 'arrowRight', { x: s * 0.24, y: s * 0.24, s: s * 0.52, c, sw: 2.6 });
/**
 * The parameter k is the share of the disc taken by the cross, and the offset follows from it so
 * that the cross stays centred. With s = 30 and k = 0.42 the cross box is 12.6 wide and starts at
 * (30 - 12.6) / 2 = 8.7. The opacity op applies to the disc alone, so the cross keeps its full
 * colour on a see-through ground.
 */
const xDisc = (s, bg, op, fg = C.white, k = 0.5, sw = 2.8) =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${bg}" fill-opacity="${op}"/>` +
  glyph('close', { x: (s - s * k) / 2, y: (s - s * k) / 2, s: s * k, c: fg, sw });
/**
 * The radius is pulled in by 1.2 because a stroke is painted half on each side of the circle. At s
 * = 28 the radius is 12.8 and the outer edge 13.7, just inside the limit of 14; a wider stroke
 * needs a larger inset or the ring is cut flat at the picture's sides.
 */
const ringX = (s, c) =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${r2(s / 2 - 1.2)}" fill="none" stroke="${c}" stroke-width="1.8"/>` +
  glyph('close', { x: s * 0.3, y: s * 0.3, s: s * 0.4, c, sw: 2.6 });
/**
 * The result must be put inside a defs element, and the shape must refer to the same id through
 * filter="url(#sh)". The region is enlarged by 30% on every side because a blurred shadow falls
 * outside the shape's box and anything beyond the region is cut off. Ids need to be unique only
 * within one drawing, since each drawing becomes its own SVG file; two shadows in one body need
 * different ids.
 */
const shadowDefs = (id = 'sh', dy = 1.5, blur = 2, op = 0.18) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#00246B" flood-opacity="${op}"/></filter>`;

// ------------------------------------------------------------------ navigation and bars
def('images/exam/back.png', 10, 18, chevron(10, 18, 'left', C.white, 2));
def('images/lx/返回-白色.png', 10, 18, chevron(10, 18, 'left', C.white, 2));
def('images/lx/返回-夜.png', 10, 18, chevron(10, 18, 'left', C.nightText, 2));
def('images/exam/返回.png', 24, 24, lineIcon(24, 24, 'chevronLeft', C.dark, { sw: 2.2 }));

def('images/wd/箭头.png', 7, 12, chevron(7, 12, 'right', '#B8B8B8', 1.6));
def('images/右箭头.png', 7, 12, chevron(7, 12, 'right', '#B8B8B8', 1.6));
def('images/home/右箭头-灰.png', 7, 12, chevron(7, 12, 'right', C.grey, 1.6));
def('images/study/右箭头.png', 12, 12, lineIcon(12, 12, 'chevronRight', '#B8B8B8', { sw: 2.4 }));
def('images/kcx/更多箭头.png', 6, 10, chevron(6, 10, 'right', C.grey, 1.5));
/**
 * The mark is 14 wide and starts at 10.5, so its middle falls on 17.5, the centre of both the disc
 * and the 35 px picture. The disc radius of 13 leaves a clear margin of 4.5 around it, part of the
 * picture's size but not of the visible button.
 */
const monthArrow = (dir) =>
  `<circle cx="17.5" cy="17.5" r="13" fill="${C.blueMist}"/>` +
  glyph(dir === 'left' ? 'chevronLeft' : 'chevronRight', { x: 10.5, y: 10.5, s: 14, c: C.blue, sw: 2.6 });
def('images/jrxx/左箭头.png', 35, 35, monthArrow('left'));
def('images/jrxx/右箭头.png', 35, 35, monthArrow('right'));

def('images/home/下箭头.png', 10, 6, chevron(10, 6, 'down', C.white, 1.6));
def('images/xcx/下箭头-白.png', 10, 6, chevron(10, 6, 'down', C.white, 1.6));
def('images/wd/绿色下箭头.png', 10, 6, triangle(10, 6, C.blue));
def('images/ctsc/下拉三角.png', 10, 6, triangle(10, 6, '#555555'));
def('images/sgal/下拉三角.png', 9, 6, triangle(9, 6, '#555555'));
def('images/study/三角形.png', 9, 6, triangle(9, 6, C.mid));
def('images/wd/三角形.png', 9, 6, triangle(9, 6, C.mid));

def('images/exam/搜索.png', 15, 18, lineIcon(15, 18, 'search', C.grey, { sw: 2.4 }));
def('images/home/搜索.png', 15, 18, lineIcon(15, 18, 'search', C.white, { sw: 2.4 }));
def('images/xcx/搜索-白.png', 14, 14, lineIcon(14, 14, 'search', C.white, { sw: 2.4 }));

// Favourite stars.
def('images/exam/收藏-黄.png', 20, 20, star(20, C.yellow, true));
def('images/exam/收藏.png', 20, 20, star(20, C.grey, false, 1.9));
def('images/jgxz/收藏-黄.png', 20, 20, star(20, C.yellow, true));
def('images/jgxz/收藏-白.png', 20, 20, star(20, C.white, false, 1.9));
def('images/kcx/收藏-黄.png', 22, 22, star(22, C.yellow, true));
def('images/kcx/收藏-灰.png', 22, 22, star(22, C.grey, false, 1.9));
def('images/lxx/收藏-黄.png', 22, 22, star(22, C.yellow, true));
def('images/mkx/收藏.png', 22, 22, star(22, C.mid, false, 1.9));
def('images/lx/夜间收藏-黄.png', 22, 22, star(22, C.yellowNight, true));
def('images/lx/夜间收藏.png', 22, 22, star(22, C.nightText, false, 1.9));
def('images/aqjs/收藏量.png', 12, 12, star(12, C.grey, false, 2.4));
def('images/sgal/收藏量.png', 12, 12, star(12, C.grey, false, 2.4));
def('images/sgal/收藏-白.png', 12, 12, star(12, C.white, false, 2.4));

def('images/jgxz/省略号.png', 22, 23, lineIcon(22, 23, 'dots', C.white));

// Share.
def('images/lxx/分享.png', 22, 22, lineIcon(22, 22, 'share', C.mid, { sw: 1.9 }));
def('images/lx/夜间分享.png', 22, 22, lineIcon(22, 22, 'share', C.nightText, { sw: 1.9 }));
def('images/kcx/分享.png', 22, 22, lineIcon(22, 22, 'share', C.mid, { sw: 1.9 }));
def('images/mkx/分享.png', 20, 20, lineIcon(20, 20, 'share', C.white, { sw: 2 }));

// Explanation (light bulb).
def('images/lxx/解析-灰.png', 22, 22, lineIcon(22, 22, 'bulb', C.mid, { sw: 1.9 }));
def('images/lxx/解析-蓝.png', 22, 22, lineIcon(22, 22, 'bulb', C.blue, { sw: 1.9, solid: true }));
def('images/lx/夜间解析-白.png', 22, 22, lineIcon(22, 22, 'bulb', '#D5DBE5', { sw: 1.9 }));
def('images/lx/夜间解析-蓝.png', 22, 22, lineIcon(22, 22, 'bulb', C.blueNight, { sw: 1.9, solid: true }));
def('images/ctsc/解析.png', 18, 18, lineIcon(18, 18, 'bulb', C.blue, { sw: 2, solid: true }));
def('images/ctsc/夜间模式解析.png', 18, 18, lineIcon(18, 18, 'bulb', C.blueNight, { sw: 2, solid: true }));
def('images/home/解析.png', 18, 18, lineIcon(18, 18, 'bulb', C.blue, { sw: 2, solid: true }));

// Question navigation in the answering screen's bottom bar.
def('images/lx/上一题灰.png', 22, 22, ringArrow(22, 'left', C.greyLight));
// The pictures whose names end in _model repeat the same shape in the night colours. The two sets
// differ only in the colour argument, so a change of shape belongs in ringArrow, where it reaches
// both.
def('images/lx/上一题灰_model.png', 22, 22, ringArrow(22, 'left', C.nightDim));
def('images/lx/上一题绿.png', 22, 22, ringArrow(22, 'left', C.blue));
def('images/lx/上一题绿_model.png', 22, 22, ringArrow(22, 'left', C.blueNight));
def('images/lx/下一题绿.png', 22, 22, ringArrow(22, 'right', C.blue));
def('images/lx/下一题绿_model.png', 22, 22, ringArrow(22, 'right', C.blueNight));
/**
 * The disc has radius 19.5 in a 44 px picture, which keeps 2.5 free around it for the shadow;
 * moved down by 1.5, the shadow's unblurred edge reaches 22 + 19.5 + 1.5 = 43. A larger disc would
 * have its shadow cut at the bottom. The card mark is centred, as 11 + 22 + 11 = 44.
 */
const cardButton = (bg) =>
  `<defs>${shadowDefs('sh', 1.5, 1.6, 0.25)}</defs><circle cx="22" cy="22" r="19.5" fill="${bg}" filter="url(#sh)"/>` +
  glyph('card', { x: 11, y: 11, s: 22, c: C.white, sw: 2 });
def('images/mkx/答题卡.png', 44, 44, cardButton(C.blue));
def('images/lx/答题卡-夜间.png', 44, 44, cardButton(C.blueNight));
def('images/mkx/交卷.png', 22, 22, lineIcon(22, 22, 'handIn', C.mid, { sw: 1.9 }));
def('images/mkx/交卷-夜间.png', 22, 22, lineIcon(22, 22, 'handIn', C.nightText, { sw: 1.9 }));
// The pencil and its label share the vertical axis at 23: the pencil box starts at 15 and is 16
// wide, and the label is placed at x = 23. The pencil box ends at y = 24.5, which leaves the lower
// part of the disc for the label at y = 32. Moving one of them means checking the other.
def(
  'images/mkx/纠错.png',
  46,
  46,
  `<defs>${vgrad('g', '#4C8DFF', C.blue)}${shadowDefs('sh', 1.5, 1.8, 0.3)}</defs><circle cx="23" cy="23" r="20.5" fill="url(#g)" filter="url(#sh)"/>` +
    glyph('pencil', { x: 15, y: 8.5, s: 16, c: C.white, sw: 2.2 }) +
    text(23, 32, '纠错', { size: 9.5, c: C.white, weight: 700 }),
);

// Countdown clock controls.
const clockBtn = (c, kind) =>
  `<circle cx="9.5" cy="9.5" r="8.4" fill="none" stroke="${c}" stroke-width="1.5"/>` +
  (kind === 'pause'
    ? `<rect x="6.6" y="5.8" width="2" height="7.4" rx="0.8" fill="${c}"/><rect x="10.4" y="5.8" width="2" height="7.4" rx="0.8" fill="${c}"/>`
    : `<path d="M7.6 5.7v7.6l6-3.8z" fill="${c}" stroke="${c}" stroke-width="0.8" stroke-linejoin="round"/>`);
def('images/mkx/暂停.png', 19, 19, clockBtn(C.white, 'pause'));
def('images/mkx/继续.png', 19, 19, clockBtn(C.white, 'play'));
def('images/lx/倒计时暂停-夜间.png', 19, 19, clockBtn(C.nightText, 'pause'));
def('images/lx/倒计时开始-夜间.png', 19, 19, clockBtn(C.nightText, 'play'));
def('images/mk/倒计时.png', 14, 14, lineIcon(14, 14, 'clock', C.grey, { sw: 2.2 }));

// Right / wrong marks and answer letters.
def('images/lx/大对号.png', 20, 20, markDisc(20, 'tick', C.blue));
def('images/lx/大对号_model.png', 20, 20, markDisc(20, 'tick', C.blueNight, '#EAF0FA'));
def('images/lx/大错号.png', 20, 20, markDisc(20, 'close', C.red, C.white, 0.56));
def('images/lx/大错号_model.png', 20, 20, markDisc(20, 'close', C.redNight, '#F3DADA', 0.56));
def('images/lx/小对号.png', 14, 14, markDisc(14, 'tick', C.green, C.white, 0.66, 3));
def('images/lx/小对号-夜.png', 14, 14, markDisc(14, 'tick', C.greenNight, '#D9E6CF', 0.66, 3));
def('images/lx/小错号.png', 14, 14, markDisc(14, 'close', C.red, C.white, 0.56, 3));
def('images/lx/小错号-夜.png', 14, 14, markDisc(14, 'close', C.redNight, '#F3DADA', 0.56, 3));
'ABCDEF'.split('').forEach((L, i) => {
  // The index in the file name counts from 0, so options_0 is A and options_5 is F. Each letter
  // gets four pictures: idle and chosen, each for day and for night. A longer letter string adds
  // whole sets of four, which asset_list.txt must then name too.
  def(`images/lx/options_${i}.png`, 20, 20, letterBadge(20, L, { bg: C.white, ring: '#C9CED6', fg: C.dark }));
  // Despite 绿 in the file name, the badge is filled with C.blue, and the night one below with
  // C.blueNight. The path is only the key of the picture; the colour comes from this argument.
  def(`images/lx/options_${i}_绿.png`, 20, 20, letterBadge(20, L, { bg: C.blue, fg: C.white }));
  def(
    `images/lx/options_${i}_model.png`,
    20,
    20,
    letterBadge(20, L, { ring: C.nightTitle, fg: C.nightTitle }),
  );
  def(`images/lx/options_${i}_绿_model.png`, 20, 20, letterBadge(20, L, { bg: C.blueNight, fg: '#F1F5FC' }));
});
def(
  'images/mk/对.png',
  16,
  16,
  `<rect x="0.5" y="0.5" width="15" height="15" rx="3.5" fill="${C.blue}"/>` +
    glyph('tick', { x: 2.5, y: 2.5, s: 11, c: C.white, sw: 3 }),
);
// The box starts at 1 and is 14 wide, so with half of the 1.3 stroke its outer edge is at 0.35 and
// the border is not cut. The ticked box above has no stroke and can therefore start at 0.5 with a
// width of 15, which keeps the two at nearly the same visible size when one replaces the other.
def(
  'images/mk/模考待选框.png',
  16,
  16,
  `<rect x="1" y="1" width="14" height="14" rx="3.2" fill="#fff" stroke="#BDBDBD" stroke-width="1.3"/>`,
);

// Day / night switches (36 design px icon buttons).
const modeBtn = (name, ringFill, ringOp, c) =>
  `<circle cx="18" cy="18" r="17" fill="${ringFill}" fill-opacity="${ringOp}"/>` +
  glyph(name, { x: 8, y: 8, s: 20, c, sw: 1.9, solid: true });
// modeBtn works in fixed 36 px coordinates: a disc of radius 17 around 18, and a 20 px mark
// starting at 8, so 8 + 20 + 8 = 36. Its own markup holds no defs or ids, which lets the settings
// picture further down place it twice inside one SVG by wrapping it in translated groups.
def('images/lx/夜间模式-灰.png', 36, 36, modeBtn('moon', '#EFEFEF', 1, '#9E9E9E'));
def('images/lx/夜间模式-绿.png', 36, 36, modeBtn('moon', C.blueNight, 0.22, C.blueNight));
def('images/lx/日间模式-绿.png', 36, 36, modeBtn('sun', C.blue, 0.1, C.blue));
def('images/lx/日间模式-灰.png', 36, 36, modeBtn('sun', '#8C97A8', 0.22, C.nightText));
def('images/fx/夜间模式.png', 36, 36, modeBtn('moon', '#EFEFEF', 1, C.mid));

// Share targets and sign-in buttons: own simple marks on coloured discs.
const social = (s, bg, name, label) =>
  disc(s, bg) +
  (label
    ? text(s / 2, s / 2 + 0.5, label, { size: r2(s * 0.36), c: C.white, weight: 900 })
    : glyph(name, { x: s * 0.22, y: s * 0.22, s: s * 0.56, c: C.white, sw: 2.1 }));
// social draws the label when one is given and otherwise the named mark, so an entry with a label
// can pass null as its mark name. The mark is centred by its fractions, 0.22 + 0.56 + 0.22 = 1.
// The label grows with the disc: 0.36 of 36 is 12.96, and of 40 is 14.4.
def('images/fx/微信.png', 36, 36, social(36, '#39B54A', 'comment'));
def('images/fx/朋友圈.png', 36, 36, social(36, '#20A39A', 'group'));
def('images/fx/QQ.png', 36, 36, social(36, '#2D9CF0', null, 'QQ'));
def('images/fx/微博.png', 36, 36, social(36, '#EF5B3A', 'waves'));
def('images/login/weixin_icon.png', 40, 40, social(40, '#39B54A', 'comment'));
def('images/login/weibo_icon.png', 40, 40, social(40, '#EF5B3A', 'waves'));
def('images/login/QQ.png', 40, 40, social(40, '#2D9CF0', null, 'QQ'));
def('images/login/iphone.png', 40, 40, social(40, '#2D2D2D', 'mobile'));

// Close and remove marks.
def('images/kc/关闭-黑.png', 16, 16, lineIcon(16, 16, 'close', C.dark, { sw: 2.4 }));
def('images/mkx/关闭.png', 16, 16, lineIcon(16, 16, 'close', C.dark, { sw: 2.4 }));
def('images/fx/关闭.png', 28, 28, ringX(28, C.white));
def('images/home/score_x.png', 32, 32, ringX(32, C.white));
def('images/selectPhoto_close.png', 30, 30, xDisc(30, '#000000', 0.5, C.white, 0.42, 2.8));
def('images/wd/删除.png', 22, 22, xDisc(22, '#000000', 0.55, C.white, 0.46, 2.8));
def('images/sgal/叉.png', 12, 12, xDisc(12, '#B5B5B5', 1, C.white, 0.5, 3.2));
def('images/sp_dl/叉.png', 14, 14, xDisc(14, '#C8C8C8', 1, C.white, 0.5, 3.2));
def('images/ss/删除.png', 12, 12, lineIcon(12, 12, 'close', C.grey, { sw: 2.4 }));

def('images/ctsc/清空.png', 14, 14, lineIcon(14, 14, 'trash', C.dark, { sw: 2.1 }));
def('images/ctsc/清空置灰.png', 14, 14, lineIcon(14, 14, 'trash', C.greyLight, { sw: 2.1 }));
def('images/sgal/清空.png', 16, 16, lineIcon(16, 16, 'trash', C.grey, { sw: 2 }));
def('images/ss/清空.png', 16, 16, lineIcon(16, 16, 'trash', C.grey, { sw: 2 }));
def(
  'images/ss/清除.png',
  16,
  16,
  `<circle cx="8" cy="8" r="7.4" fill="${C.greyPale}"/>` +
    glyph('trash', { x: 3.5, y: 3.5, s: 9, c: C.grey, sw: 2.4 }),
);

// Video play buttons.
const playBtn = (s, veil, kind) =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${r2(s / 2 - 1)}" fill="#000" fill-opacity="${veil}" stroke="#fff" stroke-width="${r2(s / 25)}"/>` +
  (kind === 'pause'
    ? `<rect x="${r2(s * 0.36)}" y="${r2(s * 0.32)}" width="${r2(s * 0.09)}" height="${r2(s * 0.36)}" rx="${r2(s * 0.03)}" fill="#fff"/><rect x="${r2(s * 0.55)}" y="${r2(s * 0.32)}" width="${r2(s * 0.09)}" height="${r2(s * 0.36)}" rx="${r2(s * 0.03)}" fill="#fff"/>`
    : `<path d="M${r2(s * 0.41)} ${r2(s * 0.3)}V${r2(s * 0.7)}L${r2(s * 0.72)} ${s / 2}Z" fill="#fff" stroke="#fff" stroke-width="${r2(s * 0.04)}" stroke-linejoin="round"/>`);
// All coordinates in playBtn are fractions of s, so one shape serves the 50 and 44 px buttons. The
// stroke is s / 25: at 50 the radius is 24 and half the stroke is 1, which puts the outer edge
// exactly on the picture's border. The pause bars lie at 0.36 to 0.45 and 0.55 to 0.64, mirrored
// around 0.5, while the triangle leans right so that its mass sits near the middle.
def('images/exam/播放.png', 50, 50, playBtn(50, 0.35, 'play'));
def('images/exam/播放页暂停.png', 50, 50, playBtn(50, 0.35, 'pause'));
def('images/sgal/播放-白.png', 44, 44, playBtn(44, 0.25, 'play'));
// This button is written out by hand because it differs from playBtn in structure: a nearly opaque
// white disc with a shadow and a blue triangle, not a dark veil with a white outline. The disc
// radius of 16 leaves 2 px on each side for the shadow.
def(
  'images/sgal/播放.png',
  36,
  36,
  `<defs>${shadowDefs('sh', 1, 1.5, 0.3)}</defs><circle cx="18" cy="18" r="16" fill="#fff" fill-opacity="0.92" filter="url(#sh)"/><path d="M15 11.5v13l10-6.5z" fill="${C.blue}" stroke="${C.blue}" stroke-width="1.4" stroke-linejoin="round"/>`,
);

// Small counters beside video and case rows.
def('images/aqjs/播放量.png', 12, 12, lineIcon(12, 12, 'playCircle', C.grey, { sw: 2.2 }));
def('images/aqjs/时长.png', 12, 12, lineIcon(12, 12, 'clock', C.grey, { sw: 2.2 }));
def('images/sgal/事故案例-播放量.png', 12, 12, lineIcon(12, 12, 'playCircle', C.grey, { sw: 2.2 }));
def('images/sgal/事故案例-时长.png', 12, 12, lineIcon(12, 12, 'clock', C.grey, { sw: 2.2 }));
def('images/sgal/发布时间.png', 12, 12, lineIcon(12, 12, 'calendar', C.grey, { sw: 2.2 }));
def('images/sgal/播放量-白.png', 12, 12, lineIcon(12, 12, 'playCircle', C.white, { sw: 2.2 }));
def('images/sgal/时长-白.png', 12, 12, lineIcon(12, 12, 'clock', C.white, { sw: 2.2 }));

// Likes and comments.
def('images/kcx/赞-红1.png', 16, 16, lineIcon(16, 16, 'thumb', C.red, { sw: 1.9, fill: C.red }));
def('images/kcx/赞1.png', 16, 16, lineIcon(16, 16, 'thumb', C.grey, { sw: 1.9 }));
def('images/xcx/大赞-红.png', 28, 28, lineIcon(28, 28, 'thumb', C.red, { sw: 1.8, fill: C.red }));
def('images/xcx/大赞-灰.png', 28, 28, lineIcon(28, 28, 'thumb', C.grey, { sw: 1.8 }));
def('images/xcx/红赞-小.png', 14, 14, lineIcon(14, 14, 'thumb', C.red, { sw: 2, fill: C.red }));
def('images/xcx/赞-灰.png', 14, 14, lineIcon(14, 14, 'thumb', C.grey, { sw: 2 }));
def('images/xcx/评论.png', 14, 14, lineIcon(14, 14, 'comment', C.grey, { sw: 2 }));

// Places, phones, notices.
def('images/jrxx/定位.png', 14, 14, lineIcon(14, 14, 'pin', C.white, { sw: 2.2 }));
def('images/kcx/定位-红.png', 14, 14, lineIcon(14, 14, 'pin', C.red, { sw: 2.2, solid: true }));
def('images/jc/电话.png', 16, 16, lineIcon(16, 16, 'phone', C.blue, { sw: 2, solid: true }));
def(
  'images/kcx/电话.png',
  24,
  24,
  `<circle cx="12" cy="12" r="12" fill="${C.blue}" fill-opacity="0.1"/>` +
    glyph('phone', { x: 5.5, y: 5.5, s: 13, c: C.blue, sw: 2.2, solid: true }),
);
def('images/jc/温馨提示.png', 16, 16, lineIcon(16, 16, 'speaker', C.white, { sw: 2, solid: true }));
def('images/kcx/报名.png', 16, 16, lineIcon(16, 16, 'signup', C.blue, { sw: 2, solid: true }));
def('images/kcx/营业执照.png', 20, 20, lineIcon(20, 20, 'licence', C.blue, { sw: 1.8, solid: true }));
def('images/exam/易错.png', 14, 14, markDisc(14, 'bolt', C.red, C.white, 0.62, 2));
def('images/sanli/交卷.png', 16, 16, lineIcon(16, 16, 'handIn', C.white, { sw: 2 }));

// Toggles, radios and ticks.
const toggle = (on) =>
  `<rect x="0.5" y="0.5" width="35" height="19" rx="9.5" fill="${on ? C.blue : '#D8D8D8'}"/>` +
  `<defs>${shadowDefs('sh', 0.6, 0.6, 0.25)}</defs><circle cx="${on ? 26 : 10}" cy="10" r="7.6" fill="#fff" filter="url(#sh)"/>`;
// The knob's centre is at 26 when on and at 10 when off, each 10 px from its own end of the 36 px
// track. With radius 7.6 the knob stays 2.4 px clear of the picture's edges, which also leaves
// room for its small shadow.
def('images/ctsc/开.png', 36, 20, toggle(true));
def('images/ctsc/关.png', 36, 20, toggle(false));
/**
 * The ring is inset by 0.9 to make room for half of its 1.4 stroke: at s = 14 the radius is 6.1
 * and the outer edge 6.8, inside 7. The chosen state changes the ring colour and adds a dot of
 * 0.24 s, which is 3.36 here; the outer size is the same in both states, so swapping the pictures
 * does not make a row jump.
 */
const radio = (s, on) =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${r2(s / 2 - 0.9)}" fill="#fff" stroke="${on ? C.blue : '#C2C2C2'}" stroke-width="1.4"/>` +
  (on ? `<circle cx="${s / 2}" cy="${s / 2}" r="${r2(s * 0.24)}" fill="${C.blue}"/>` : '');
def('images/ctsc/选中.png', 14, 14, radio(14, true));
def('images/ctsc/未选中.png', 14, 14, radio(14, false));
def('images/login/set_checked.png', 16, 16, radio(16, true));
def('images/login/set_no_checked.png', 16, 16, radio(16, false));
def('images/login/selected_icon.png', 18, 18, markDisc(18, 'tick', C.blue, C.white, 0.62, 2.8));
def(
  'images/login/stay_marquee.png',
  18,
  18,
  `<circle cx="9" cy="9" r="8.1" fill="#fff" stroke="#BFC6D1" stroke-width="1.3"/>`,
);

// Sorting arrows of the school-quality list.
def('images/jxzl/升序-单箭头灰.png', 8, 12, glyph('sortUp', { x: -2, y: 0, s: 12, c: C.greyLight, sw: 2.4 }));
// The mark is 12 px, wider than the 8 px picture, so it starts at x = -2 to keep its middle on 4.
// The 2 px on either side fall outside the viewBox and are cut, so the visible arrow has to stay
// within the middle 8 px of its box.
def('images/jxzl/升序-单箭头蓝.png', 8, 12, glyph('sortUp', { x: -2, y: 0, s: 12, c: C.blue, sw: 2.4 }));
def(
  'images/jxzl/降序-单箭头灰.png',
  8,
  12,
  glyph('sortDown', { x: -2, y: 0, s: 12, c: C.greyLight, sw: 2.4 }),
);
def('images/jxzl/降序-单箭头蓝.png', 8, 12, glyph('sortDown', { x: -2, y: 0, s: 12, c: C.blue, sw: 2.4 }));
/**
 * Both marks are 12 px boxes that overlap each other inside a 14 px picture. Starting at -2.5 and
 * 4.5, their middles lie on 3.5 and 10.5, a quarter and three quarters of the width. The picture
 * for each sort direction uses the same layout and only swaps which arrow gets C.blue.
 */
const sortPair = (upC, downC) =>
  glyph('sortUp', { x: -2.5, y: 1, s: 12, c: upC, sw: 2.4 }) +
  glyph('sortDown', { x: 4.5, y: 1, s: 12, c: downC, sw: 2.4 });
def('images/jxzl/升序.png', 14, 14, sortPair(C.blue, C.greyLight));
def('images/jxzl/降序.png', 14, 14, sortPair(C.greyLight, C.blue));

// Tab bar: 19 x 19, grey when idle, brand blue (with a soft fill) when selected.
for (const [name, g] of [
  ['首页', 'house'],
  ['学车', 'book'],
  ['驾车', 'wheel'],
  ['我的', 'person'],
]) {
  // The idle and selected pictures use the same mark and the same 19 px size, so the icon does not
  // shift when a tab is chosen. Each row of the table above yields two files, and both need a line
  // in asset_list.txt.
  def(`images/tabbarx/${name}-灰.png`, 19, 19, lineIcon(19, 19, g, C.grey, { sw: 1.8 }));
  def(`images/tabbarx/${name}-蓝.png`, 19, 19, lineIcon(19, 19, g, C.blue, { sw: 1.9, solid: true }));
}

// ------------------------------------------------------------------ coloured tiles
// Exam-tab tiles (49) and stage-tab entries.
const xcxTiles = [
  ['顺序练习', 'list', 'blue'],
  ['题型练习', 'grid4', 'teal'],
  ['错题收藏', 'docStar', 'red'],
  ['jp', 'diamond', 'purple'],
  ['df', 'map', 'green'],
  ['考试简介', 'info', 'sky'],
  ['考试流程', 'flow', 'indigo'],
  ['考试准备', 'clipboard', 'green'],
  ['注意事项', 'warning', 'orange'],
];
// Each row is read as file name, mark name, palette name. The first value goes straight into the
// path, so renaming an entry renames the picture, and the list of wanted pictures must follow.
for (const [n, g, p] of xcxTiles)
  def(`images/xcx/${n}.png`, 49, 49, tile(49, g, p, { shape: 'round', k: 0.52 }));
// This tile stands outside the table because it shows a character in place of a mark: the mark
// argument is null and the text option carries 新. The table rows have no field for that option.
def('images/xcx/2022新题.png', 49, 49, tile(49, null, 'orange', { shape: 'round', text: '新' }));
// Several names here also occur in xcxTiles, but under images/xcx/top/ they are separate pictures
// with their own shape and, in some rows, another colour: 顺序练习 is blue there and teal here. A new
// mark or colour for such an entry has to be entered in both tables if the two are to agree.
for (const [n, g, p] of [
  ['考试简介', 'info', 'sky'],
  ['考试流程', 'flow', 'indigo'],
  ['考试准备', 'clipboard', 'green'],
  ['注意事项', 'warning', 'orange'],
  ['模拟考试', 'handIn', 'blue'],
  ['顺序练习', 'list', 'teal'],
  ['错题收藏', 'docStar', 'red'],
  ['题型练习', 'grid4', 'purple'],
])
  def(`images/xcx/top/${n}.png`, 49, 49, tile(49, g, p, { shape: 'circle', k: 0.5 }));
for (const [n, g, p] of [
  ['考试预约', 'calendarCheck', 'blue'],
  ['成绩查询', 'docSearch', 'orange'],
  ['使用指南', 'guide', 'green'],
])
  def(`images/xcx/${n}.png`, 40, 40, tile(40, g, p, { shape: 'circle', k: 0.52 }));

// Classification labels (49): one tile per label of the bundled label file, by its name.
const fllxTiles = [
  ['驾驶证申领', 'idcard', 'blue'],
  ['实习期', 'sprout', 'green'],
  ['审验换证', 'docCheck', 'teal'],
  ['机动车登记', 'doc', 'indigo'],
  ['安全检验', 'shieldTick', 'green'],
  ['车辆装载', 'layers', 'orange'],
  ['交通信号灯', 'lights', 'red'],
  ['交通标志', 'warning', 'yellow'],
  ['交通标线', 'map', 'sky'],
  ['交警手势', 'person', 'blue'],
  ['路口通行', 'flow', 'teal'],
  ['超车会车', 'arrowUp', 'purple'],
  ['让行规定', 'child', 'pink'],
  ['停车规定', 'flag', 'indigo'],
  ['灯光使用', 'bulb', 'yellow'],
  ['高速车速', 'speedometer', 'orange'],
  ['高速通行', 'arrowRight', 'sky'],
  ['记分规则', 'list', 'purple'],
  ['饮酒驾驶', 'bottleNo', 'red'],
  ['违法处罚', 'alert', 'red'],
  ['事故报警', 'phone', 'orange'],
  ['快速处理', 'bolt', 'green'],
];
for (const [n, g, p] of fllxTiles)
  def(`images/fllx/${n}.png`, 49, 49, tile(49, g, p, { shape: 'circle', k: 0.5 }));
const fllx3Tiles = [
  ['安全习惯', 'shieldTick', 'green'],
  ['驾驶操作', 'wheel', 'blue'],
  ['礼让行人', 'child', 'pink'],
  ['文明驾驶', 'thumb', 'teal'],
  ['标志标线', 'warning', 'yellow'],
  ['交警手势识别', 'person', 'indigo'],
  ['雨雾冰雪', 'rain', 'sky'],
  ['山区道路', 'map', 'green'],
  ['桥梁隧道高速', 'layers', 'purple'],
  ['夜间驾驶', 'moon', 'indigo'],
  ['高速公路驾驶', 'speedometer', 'orange'],
  ['盲区视线', 'eye', 'blue'],
  ['行人与非机动车', 'person', 'teal'],
  ['爆胎制动失效', 'wheel', 'red'],
  ['火灾与落水', 'alert', 'red'],
  ['伤员急救', 'plus', 'red'],
  ['危化品处置', 'cone', 'orange'],
  ['事故案例', 'docSearch', 'purple'],
];
// The same names may appear in fllxTiles and here without a clash, because the folder is part of
// the key. Within one table a name must occur once, otherwise def throws on the second row.
for (const [n, g, p] of fllx3Tiles)
  def(`images/fllx3/${n}.png`, 49, 49, tile(49, g, p, { shape: 'circle', k: 0.5 }));

// Home grid (30) and the more-businesses rows (45).
const business = {
  '2022新题': [null, 'orange', '新'],
  分类练习: ['layers', 'blue'],
  考台练习: ['monitor', 'sky'],
  三力测试: ['head', 'purple'],
  三力: ['head', 'purple'],
  考试预约: ['calendarCheck', 'teal'],
  成绩查询: ['docSearch', 'yellow'],
  考场信息: ['pin', 'red'],
  驾校: ['school', 'indigo'],
  驾校质量: ['medal', 'indigo'],
  安全驾驶: ['shieldTick', 'green'],
  事故案例: ['warning', 'orange'],
  事故集锦: ['warning', 'orange'],
  驾照业务: ['idcard', 'blue'],
  更多: ['grid4', 'pink'],
  常用文件: ['folder', 'teal'],
};
// The order of these names affects only the order in which the files are written. What each tile
// shows comes from the business table, and a name that is missing there makes the destructuring
// below throw a TypeError while the module loads.
for (const n of [
  '2022新题',
  '分类练习',
  '考台练习',
  '三力测试',
  '考试预约',
  '成绩查询',
  '考场信息',
  '驾校',
  '安全驾驶',
  '事故案例',
  '驾照业务',
  '更多',
]) {
  // Most rows of business have two values, so t is undefined and the tile is drawn from its mark.
  // Only 2022新题 has a third value, with null in place of the mark, and so becomes a character
  // tile.
  const [g, p, t] = business[n];
  def(`images/home/${n}.png`, 30, 30, tile(30, g, p, { shape: 'round', k: 0.6, sw: 2.2, text: t }));
}
// Eight of these twelve names are shared with the home list and take the same mark and palette
// from business, so one edit there changes both sizes. The other four, such as 三力 beside 三力测试,
// have their own rows under another file name; those rows repeat the values and must be changed in
// pairs to stay alike.
for (const n of [
  '2022新题',
  '分类练习',
  '考台练习',
  '三力',
  '考试预约',
  '成绩查询',
  '考场信息',
  '驾校质量',
  '安全驾驶',
  '事故集锦',
  '驾照业务',
  '常用文件',
]) {
  const [g, p, t] = business[n];
  def(`images/gdyw/${n}.png`, 45, 45, tile(45, g, p, { shape: 'circle', k: 0.52, text: t }));
}

// Safe-driving categories (pale disc, coloured mark).
for (const [n, g, p] of [
  ['通行规则', 'lights', 'green'],
  ['新手驾到', 'sprout', 'yellow'],
  ['安全装置', 'shieldTick', 'blue'],
  ['超速行驶', 'speedometer', 'red'],
  ['酒后驾驶', 'bottleNo', 'purple'],
  ['疲劳分心', 'sleepy', 'indigo'],
  ['恶劣天气', 'rain', 'sky'],
  ['儿童安全', 'child', 'pink'],
])
  def(`images/jc/${n}.png`, 40, 40, tile(40, g, p, { shape: 'tint', k: 0.56, sw: 2 }));
def('images/jc/常用文件.png', 36, 36, tile(36, 'folder', 'blue', { shape: 'round', k: 0.56 }));

// Statistics figures (pale disc, coloured mark).
for (const [path, g, p] of [
  ['images/wd/总答题数.png', 'list', 'blue'],
  ['images/wd/正确率.png', 'target', 'green'],
  ['images/wd/模考次数.png', 'handIn', 'orange'],
  ['images/wd/最高分.png', 'trendUp', 'red'],
  ['images/wd/最低分.png', 'trendDown', 'teal'],
  ['images/wd/答题数.png', 'pencil', 'sky'],
  ['images/jrxx/模考通过率.png', 'medal', 'purple'],
])
  def(path, 30, 30, tile(30, g, p, { shape: 'tint', k: 0.56, sw: 2.2 }));

// Favourites grid of the mine tab (30).
for (const [n, g, p] of [
  ['试题', 'doc', 'blue'],
  ['资料', 'folder', 'orange'],
  ['视频', 'play2', 'red'],
  ['考场', 'pin', 'green'],
  ['驾校', 'school', 'purple'],
])
  def(`images/wdx/${n}.png`, 30, 30, tile(30, g, p, { shape: 'round', k: 0.6, sw: 2.2 }));

// Question kinds (40).
for (const [n, g, p] of [
  ['文字题', 'textLines', 'blue'],
  ['图片题', 'image', 'green'],
  ['判断题', 'judge', 'orange'],
  ['单选题', 'radioList', 'purple'],
  ['多选题', 'checkList', 'red'],
])
  def(`images/txlx/${n}.png`, 40, 40, tile(40, g, p, { shape: 'round', k: 0.56 }));

def('images/home/今日学习.png', 36, 36, tile(36, 'calendarCheck', 'blue', { shape: 'round', k: 0.56 }));
def('images/home/首页模拟考试.png', 36, 36, tile(36, 'handIn', 'orange', { shape: 'round', k: 0.56 }));
def('images/sanli/三力.png', 45, 45, tile(45, 'head', 'purple', { shape: 'round', k: 0.54 }));

// Result-page actions (40).
for (const [n, g, p] of [
  ['炫成绩', 'trophy', 'orange'],
  ['看错题', 'docCross', 'red'],
  ['查试卷', 'docSearch', 'blue'],
  ['重新考', 'refresh', 'green'],
])
  def(`images/mkx/${n}.png`, 40, 40, tile(40, g, p, { shape: 'circle', k: 0.5, sw: 2.2 }));

// Vehicle types of the question-bank setting page (44).
for (const [n, g] of [
  ['小车', 'car'],
  ['客车', 'bus'],
  ['货车', 'truck'],
  ['摩托', 'motorbike'],
  ['拖车', 'trailer'],
]) {
  // The blue and the grey picture place the same 26 px mark at 9, so 9 + 26 + 9 = 44 and the
  // vehicle stays in place when the state changes. The gradient id g is reused in every pass of
  // the loop, which works because each picture is its own document.
  def(
    `images/wd/${n}-蓝.png`,
    44,
    44,
    `<defs>${vgrad('g', '#3B7BFF', C.blue)}</defs><circle cx="22" cy="22" r="22" fill="url(#g)"/>` +
      glyph(g, { x: 9, y: 9, s: 26, c: C.white, sw: 1.8 }),
  );
  def(
    `images/wd/${n}-灰.png`,
    44,
    44,
    disc(44, C.greyPale) + glyph(g, { x: 9, y: 9, s: 26, c: C.grey, sw: 1.8 }),
  );
}

// ------------------------------------------------------------------ tags and small grounds
for (const p of ['images/ctsc/标签.png', 'images/jc/标签.png', 'images/jrxx/标签.png'])
  def(p, 84, 26, tagShape(84, 26, 'blue'));
// Later shapes cover earlier ones, so the two dark tails come first and the banner hides their
// inner ends. The banner runs from x = 6 to 137 and the tails reach the edges at 0 and 143, with
// their notches at 5 and 138, just outside the banner. All of this is mirrored around 71.5;
// changing the width means moving both halves.
def(
  'images/fllx/标签.png',
  143,
  29,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2F6BFF"/><stop offset="0.5" stop-color="${C.blue}"/><stop offset="1" stop-color="#2F6BFF"/></linearGradient></defs>` +
    `<path d="M0 4H14V26H0L5 15Z" fill="#0034A8"/><path d="M143 4H129V26H143L138 15Z" fill="#0034A8"/>` +
    `<path d="M10 0H133Q137 0 137 4V24Q137 28 133 28H10Q6 28 6 24V4Q6 0 10 0Z" fill="url(#b)"/>` +
    `<path d="M12 3.5H131" stroke="#fff" stroke-opacity="0.35" stroke-width="1"/>`,
);
def(
  'images/kcx/执教标签.png',
  72,
  20,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB65C"/><stop offset="1" stop-color="#FF7F1A"/></linearGradient></defs><rect width="72" height="20" rx="10" fill="url(#g)"/><circle cx="10" cy="10" r="3" fill="#fff" fill-opacity="0.6"/>`,
);
/**
 * The offsets centre the label and arrow as one group. In the 70 px version the label is centred
 * at 29; two full-width characters of size 12 take 24 px, so it spans about 17 to 41. The arrow
 * box covers 43 to 53, and the pair from 17 to 53 is centred on 35. A label of another length
 * needs new offsets.
 */
const foldToggle = (w, h, label, dir, c) =>
  text(w / 2 - 6, h / 2, label, { size: 12, c, weight: 400 }) +
  glyph(dir === 'down' ? 'chevronDown' : 'chevronUp', { x: w / 2 + 8, y: h / 2 - 5, s: 10, c, sw: 2.6 });
def('images/wd/展开.png', 70, 22, foldToggle(70, 22, '展开', 'down', C.grey));
def('images/wd/收起.png', 70, 22, foldToggle(70, 22, '收起', 'up', C.grey));
def('images/xcx/展开.png', 60, 20, foldToggle(60, 20, '展开', 'down', C.blue));
def('images/xcx/收起.png', 60, 20, foldToggle(60, 20, '收起', 'up', C.blue));

// ------------------------------------------------------------------ brand
def('images/闪屏页logo.png', 80, 80, logoMark(0, 0, 80));
def('images/home/score_logo.png', 60, 60, logoMark(0, 0, 60));
def('images/share_icon.png', 120, 120, logoMark(0, 0, 120, { opaqueCorners: true }));
// The 48 px logo starts at 4.5, which puts its middle on 28.5, half of the 57 px width, the same x
// as the name below. It ends at y = 50, and the name is placed at 66.
def(
  'images/mkx/logo.png',
  57,
  78,
  logoMark(4.5, 2, 48) + text(28.5, 66, 'Velmora', { size: 11.5, c: C.blue, weight: 700, spacing: 0.3 }),
);
// The text element is written out here with its own anchor and baseline settings. FONT is inserted
// into an attribute in double quotes, so any quoted family name inside it has to use single quotes
// or the SVG would no longer parse.
def(
  'images/logo字.png',
  109,
  20,
  `<text x="54.5" y="10.5" font-family="${FONT}" font-weight="900" font-size="17" fill="${C.blue}" text-anchor="middle" dominant-baseline="central" letter-spacing="1.2">Velmora</text>`,
);
// The text lines are placed at x = 90.5, half of the 181 px width. The divider is two strokes on
// the same line: a pale one from 30 to 151 and a thicker blue one from 70 to 111, both centred on
// 90.5. The blue one must come second to lie on top.
def(
  'images/闪屏字.png',
  181,
  169,
  text(90.5, 26, '安心学车', { size: 34, c: C.dark, weight: 900, spacing: 4 }) +
    text(90.5, 72, '轻松拿证', { size: 34, c: C.blue, weight: 900, spacing: 4 }) +
    `<path d="M30 104H151" stroke="${C.bluePale}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M70 104H111" stroke="${C.blue}" stroke-width="3" stroke-linecap="round"/>` +
    text(90.5, 126, '理论练习 · 模拟考试', { size: 14, c: C.mid, weight: 400, spacing: 1 }) +
    text(90.5, 150, '陪你走好学车每一程', { size: 12, c: C.grey, weight: 400, spacing: 1 }),
);
// Stand-in for the download code on share cards: the logo framed by three corner markers.
// It does not encode anything; the operator replaces it with the real code of its download page.
const finder = (x, y) =>
  `<rect x="${x + 1}" y="${y + 1}" width="12" height="12" rx="2.2" fill="none" stroke="${C.dark}" stroke-width="2"/><rect x="${x + 4.5}" y="${y + 4.5}" width="5" height="5" rx="1" fill="${C.dark}"/>`;
// The logo covers 17 to 33 in both directions and is therefore centred on 25. The corner markers
// end at 17 and start again at 34, so a larger logo would run into them.
def(
  'images/分享二维码.png',
  50,
  50,
  `<rect width="50" height="50" rx="4" fill="#fff"/>${finder(3, 3)}${finder(34, 3)}${finder(3, 34)}` +
    `<rect x="34" y="34" width="6" height="6" rx="1" fill="${C.dark}"/><rect x="41" y="41" width="6" height="6" rx="1" fill="${C.dark}"/>` +
    logoMark(17, 17, 16),
);

// ------------------------------------------------------------------ avatars
const avatar = (s, border) => {
  const r = s / 2;
  // The shoulders are an ellipse that reaches below the picture: at s = 64 its centre is at 59.52
  // and its half-height is 17.28, so it ends near 76.8. The clip circle cuts it to the round
  // portrait. With a border, the gradient disc and the clip both shrink by 3, from radius 32 to
  // 29, and the white disc behind shows as the rim; the two radii must stay equal.
  return (
    `<defs>${vgrad('g', '#CFE0FF', '#9DBDFB')}<clipPath id="c"><circle cx="${r}" cy="${r}" r="${r - (border ? 3 : 0)}"/></clipPath></defs>` +
    (border ? `<circle cx="${r}" cy="${r}" r="${r}" fill="#fff"/>` : '') +
    `<circle cx="${r}" cy="${r}" r="${r - (border ? 3 : 0)}" fill="url(#g)"/>` +
    `<g clip-path="url(#c)" fill="#fff"><circle cx="${r}" cy="${r2(s * 0.41)}" r="${r2(s * 0.17)}"/><ellipse cx="${r}" cy="${r2(s * 0.93)}" rx="${r2(s * 0.33)}" ry="${r2(s * 0.27)}"/></g>`
  );
};
def('images/头像.png', 64, 64, avatar(64, false));
def('images/exam/默认头像.png', 64, 64, avatar(64, true));
def('images/exam/默认头像_noborder.png', 64, 64, avatar(64, false));

// ------------------------------------------------------------------ badges
const crown = (cx, cy) =>
  `<path d="M${cx - 13} ${cy + 6}L${cx - 15} ${cy - 6}L${cx - 7} ${cy - 1}L${cx} ${cy - 10}L${cx + 7} ${cy - 1}L${cx + 15} ${cy - 6}L${cx + 13} ${cy + 6}Z" fill="#FFE27A" stroke="#E89A00" stroke-width="1.5" stroke-linejoin="round"/><circle cx="${cx}" cy="${cy - 11}" r="2" fill="#FFE27A" stroke="#E89A00" stroke-width="1"/>`;
// The crown is centred on 112, half of the ribbon's width, and is added after the ribbon so that
// it lies on top. With cy = 14 the top ball is at y = 3 with radius 2 and half a pixel of stroke,
// so it ends at 0.5. A smaller cy would cut it off.
def('images/mk/驾考之王.png', 224, 65, ribbon(224, 65, '驾考之王', 'yellow') + crown(112, 14));
def(
  'images/mk/马路杀手.png',
  224,
  65,
  ribbon(224, 65, '马路杀手', 'red') +
    `<circle cx="112" cy="9" r="7.4" fill="#fff" stroke="${C.red}" stroke-width="1.6"/><path d="M112 5v4.6" stroke="${C.red}" stroke-width="2" stroke-linecap="round"/><circle cx="112" cy="12.4" r="1.1" fill="${C.red}"/>`,
);
// markDisc is called with a size but no position, so a group moves it: 104 + 8 = 112, the middle
// of the ribbon. The pattern /^/ matches the empty start of the string once, so this replace only
// puts the opening tag in front; the closing tag is added after it, and the two must be kept
// together.
def(
  'images/sanli/通过.png',
  224,
  65,
  ribbon(224, 65, '通过', 'green') +
    markDisc(16, 'tick', '#2E9E2A').replace(/^/, '<g transform="translate(104 0)">') +
    '</g>',
);
def(
  'images/sanli/未通过.png',
  224,
  65,
  ribbon(224, 65, '未通过', 'red') +
    '<g transform="translate(104 0)">' +
    markDisc(16, 'close', '#E0483C', '#fff', 0.5) +
    '</g>',
);

// ------------------------------------------------------------------ text pictures of the guide overlay
const pillBtn = (w, h, label) =>
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="#fff" fill-opacity="0.08" stroke="#fff" stroke-width="1.5"/>` +
  text(w / 2, h / 2 + 0.5, label, { size: 16, c: C.white, weight: 700, spacing: 2 });
// pillBtn insets its outline by 1 px so that half of the 1.5 stroke still fits, leaving 0.25 to
// the edge. The corner radius is half of the inner height, here (38 - 2) / 2 = 18, which gives
// fully round ends at any height.
def('images/lx/下一步.png', 110, 38, pillBtn(110, 38, '下一步'));
def('images/lx/知道啦.png', 110, 38, pillBtn(110, 38, '知道啦'));
def(
  'images/lx/滑动提示字.png',
  220,
  28,
  text(110, 14, '左右滑动切换题目', { size: 19, c: C.white, weight: 700, spacing: 2 }),
);
// The picture has no ground of its own, only white text, so it can be read only on top of
// something dark. The same holds for the other white guide pictures around it.
def(
  'images/lx/点击右上角设置.png',
  210,
  52,
  text(105, 14, '点击右上角「设置」', { size: 16, c: C.white, weight: 700, spacing: 1 }) +
    text(105, 39, '调整字号与夜间模式', { size: 14, c: C.white, weight: 400, spacing: 1 }),
);
// A hand pointing up with its index finger, drawn in a 48 x 56 box.
const hand = (x, y, k) =>
  `<g transform="translate(${x} ${y}) scale(${k})" fill="#fff">` +
  `<rect x="16" y="2" width="8.5" height="34" rx="4.25"/><rect x="24" y="17" width="7.5" height="20" rx="3.75"/>` +
  `<rect x="31" y="19.5" width="7" height="18" rx="3.5"/><rect x="14" y="25" width="24.5" height="21" rx="7"/>` +
  `<rect x="7" y="27" width="8" height="17" rx="4" transform="rotate(-32 15 40)"/><rect x="15.5" y="47.5" width="22" height="6" rx="1.5"/>` +
  `<path d="M24.2 21v8M31.2 23v7" stroke="#9AA6B8" stroke-width="1.3" stroke-linecap="round"/></g>`;
// The offset of 2 px is applied before the scale in the transform, so it is not scaled itself. The
// lowest part of the hand ends at 47.5 + 6 = 53.5 and lands on 55.5, half a pixel above the bottom
// of the 56 px picture; a larger offset or scale would cut it.
def('images/lx/手.png', 48, 56, hand(2, 2, 1));
// The arrows are mirrored around x = 100: one covers 10 to 50, the other 150 to 190. The dashes
// match them, 48 to 56 on the left and 144 to 152 on the right. Shift one side and the other has
// to move by the same amount the opposite way.
def(
  'images/lx/左右手.png',
  200,
  80,
  hand(76, 14, 1.05) +
    glyph('arrowLeft', { x: 10, y: 28, s: 40, c: C.white, sw: 2.4 }) +
    glyph('arrowRight', { x: 150, y: 28, s: 40, c: C.white, sw: 2.4 }) +
    `<path d="M56 48h-8M152 48h-8" stroke="#fff" stroke-opacity="0.5" stroke-width="2" stroke-linecap="round" stroke-dasharray="2 4"/>`,
);
// Round caps add 1 px to each end of a dash, half of the stroke width. A dash pattern of 5 and 5
// therefore shows as marks of about 7 px with gaps of about 3. For the same reason the line runs
// from 3 to 87, so its caps stay inside the 90 px height.
def(
  'images/lx/虚线.png',
  8,
  90,
  `<path d="M4 3V87" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-dasharray="5 5"/>`,
);
// Each mode button is moved so that its centre is above its label: 92 + 18 = 110 and 247 + 18 =
// 265. The font-size slider shows the middle stop as chosen, which is spelled out in several
// places: the blue track ends at 205, the tests i === 1 and i < 2 pick the knob and the blue
// stops, and the label 偏大 is blue. To show another stop, change all of them together.
def(
  'images/lx/设置弹窗.png',
  375,
  170,
  `<path d="M0 14Q0 0 14 0H361Q375 0 375 14V170H0Z" fill="#fff"/>` +
    text(20, 26, '模式', { size: 13, c: C.mid, weight: 400, anchor: 'start' }) +
    `<g transform="translate(92 38)">${modeBtn('moon', '#EFEFEF', 1, '#9E9E9E')}</g>` +
    text(110, 90, '夜间模式', { size: 12, c: '#9E9E9E', weight: 400 }) +
    `<g transform="translate(247 38)">${modeBtn('sun', C.blue, 0.1, C.blue)}</g>` +
    text(265, 90, '日间模式', { size: 12, c: C.blue, weight: 400 }) +
    `<path d="M20 108H355" stroke="#EEEEEE" stroke-width="1"/>` +
    text(20, 126, '字号', { size: 13, c: C.mid, weight: 400, anchor: 'start' }) +
    `<path d="M80 144H330" stroke="#D8D8D8" stroke-width="2" stroke-linecap="round"/><path d="M80 144H205" stroke="${C.blue}" stroke-width="2" stroke-linecap="round"/>` +
    [80, 205, 330]
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="144" r="${i === 1 ? 7 : 4}" fill="${i < 2 ? C.blue : '#D8D8D8'}" ${i === 1 ? 'stroke="#fff" stroke-width="2"' : ''}/>`,
      )
      .join('') +
    text(80, 160, '标准', { size: 10, c: C.grey, weight: 400 }) +
    text(205, 160, '偏大', { size: 10, c: C.blue, weight: 400 }) +
    text(330, 160, '特大', { size: 10, c: C.grey, weight: 400 }),
);

// ------------------------------------------------------------------ grounds behind figures and cards
// Soft light-blue card ground with round highlights.
const softGround = (w, h, { top = '#E8F0FF', bottom = '#FFFFFF', rx = 10, bubbles = true } = {}) =>
  `<defs>${vgrad('sg', top, bottom)}<clipPath id="sc"><rect width="${w}" height="${h}" rx="${rx}"/></clipPath></defs>` +
  `<rect width="${w}" height="${h}" rx="${rx}" fill="url(#sg)"/>` +
  (bubbles
    ? `<g clip-path="url(#sc)"><circle cx="${w - 28}" cy="${12}" r="${r2(h * 0.55)}" fill="${C.blue}" fill-opacity="0.05"/><circle cx="${w - 70}" cy="${r2(h * 0.9)}" r="${r2(h * 0.3)}" fill="${C.blue}" fill-opacity="0.04"/><circle cx="${r2(w * 0.1)}" cy="${r2(h * 0.1)}" r="${r2(h * 0.22)}" fill="#fff" fill-opacity="0.6"/></g>`
    : '');
// softGround takes its highlights from the card size, and they reach past its edge: at h = 150 the
// large circle has radius 82.5 around y = 12. The clip rectangle has the same size and corner
// radius as the card and keeps them inside the rounded corners. Passing bubbles: false leaves the
// plain gradient.
def('images/ctx/错题收藏bj.png', 345, 150, softGround(345, 150));
def('images/exam/模考报告bj.png', 345, 110, softGround(345, 110));
// The faint question mark is made by editing the markup that text returns. The search string is
// the literal colour, while the text is drawn with C.blue; replace returns its input unchanged
// when nothing matches, so if C.blue changes, this literal has to change with it or the mark
// appears at full strength.
def(
  'images/home/每日一题bj.png',
  345,
  60,
  softGround(345, 60, { top: '#E3EDFF', bottom: '#FFFFFF' }) +
    text(318, 30, '?', { size: 44, c: C.blue, weight: 900 }).replace(
      'fill="#0041C4"',
      'fill="#0041C4" fill-opacity="0.08"',
    ),
);
// The opacity is added to the first '<g ' in the markup returned by glyph, and this depends on
// that exact opening. Without a match the string stays as it is and the calendar is drawn in solid
// blue. The mark covers 270 to 334 and 34 to 98, within the card's 345 by 110.
def(
  'images/wdx/今日学习bj.png',
  345,
  110,
  softGround(345, 110, { top: '#E3EDFF', bottom: '#F8FBFF' }) +
    glyph('calendarCheck', { x: 270, y: 34, s: 64, c: C.blue, sw: 1.6 }).replace('<g ', '<g opacity="0.07" '),
);
def(
  'images/jrxx/统计bj.png',
  345,
  200,
  `<rect width="345" height="200" rx="8" fill="#FAFCFF"/>` +
    [40, 80, 120, 160]
      .map((y) => `<path d="M16 ${y}H329" stroke="#E6EDF8" stroke-width="1" stroke-dasharray="4 4"/>`)
      .join(''),
);
/**
 * The three dividers split the width into four equal columns: for w = 345 they stand at 86.25,
 * 172.5 and 258.75. They run from 28% to 78% of the height. The rectangle is inset by half a pixel
 * because its 1 px border is centred on the edge and would otherwise lose its outer half.
 */
const rateGround = (w, h) =>
  `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="8" fill="#F3F7FF" stroke="#CFDDFB" stroke-width="1"/>` +
  [1, 2, 3]
    .map((i) => `<path d="M${r2((w * i) / 4)} ${h * 0.28}V${h * 0.78}" stroke="#DCE6FA" stroke-width="1"/>`)
    .join('');
def('images/jxzl/边线.png', 345, 80, rateGround(345, 80));
def('images/study/school_rate_bg.png', 345, 80, rateGround(345, 80));
def(
  'images/kcx/班别.png',
  110,
  110,
  `<defs>${vgrad('g', '#4C8DFF', C.blue)}</defs><rect width="110" height="110" rx="10" fill="url(#g)"/>` +
    `<circle cx="96" cy="14" r="30" fill="#fff" fill-opacity="0.1"/><circle cx="12" cy="104" r="22" fill="#fff" fill-opacity="0.08"/>` +
    `<path d="M10 86H100" stroke="#fff" stroke-opacity="0.25" stroke-width="1" stroke-dasharray="4 3"/>`,
);
// The two corner accents are the same shape turned by 180 degrees about the card's centre: the
// point (0.5, 40) answers to (350.5, 220), that is 351 - 0.5 and 260 - 40. A new card size means
// recalculating the lower accent from the upper one.
def(
  'images/lxx/试题分享bj.png',
  351,
  260,
  `<rect x="0.5" y="0.5" width="350" height="259" rx="10" fill="#fff" stroke="#DCE6FA" stroke-width="1"/>` +
    `<path d="M0.5 40V10.5Q0.5 0.5 10.5 0.5H40" fill="none" stroke="${C.blueLight}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M350.5 220V249.5Q350.5 259.5 340.5 259.5H311" fill="none" stroke="${C.blueLight}" stroke-width="3" stroke-linecap="round"/>`,
);
// The road is one curve drawn twice, first as a wide pale stroke and then as a thin white dashed
// one for the centre line. The two path strings must stay identical or the line leaves the road.
// The flag and the car come last so that they lie on top, each positioned by its own translated
// group.
def(
  'images/mk/倒计时bj.png',
  240,
  70,
  `<rect x="0" y="10" width="240" height="50" rx="10" fill="${C.blueMist}"/>` +
    `<path d="M16 46C60 20 110 54 150 34S214 22 226 30" fill="none" stroke="${C.bluePale}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M16 46C60 20 110 54 150 34S214 22 226 30" fill="none" stroke="#fff" stroke-width="1.4" stroke-dasharray="5 5" stroke-linecap="round"/>` +
    `<g transform="translate(204 12)"><path d="M2 0V20" stroke="${C.blue}" stroke-width="1.6" stroke-linecap="round"/><path d="M2 1H14L11 5.5 14 10H2Z" fill="${C.red}"/></g>` +
    `<g transform="translate(8 34)">${glyph('car', { s: 18, c: C.blue, sw: 2, fill: '#fff' })}</g>`,
);
/**
 * Draws the ground behind a score as stacked circles around one centre, with good selecting the
 * colour pair and the sparks. The ring has radius 70 and width 10, so it covers 65 to 75, and the
 * white disc of radius 76 behind it leaves a 1 px rim. The dashed circle at 58 limits the space
 * left for figures laid on top.
 */
const scoreRing = (good) => {
  const [a, b] = good ? ['#8EDB6A', '#3AA31F'] : ['#FF9C8F', '#FF5649'];
  const cx = 140;
  const cy = 104;
  // Good results get yellow stars whose size alternates with the index, 8 for even and 6 for odd
  // entries. Other results get plain dots in the second ring colour. Both branches join their
  // pieces into one string, because an array added to a string would bring commas into the SVG.
  const sparks = good
    ? [
        [60, 40],
        [222, 52],
        [236, 150],
        [50, 160],
      ]
        .map(
          ([x, y], i) => `<path d="${starPath(x, y, i % 2 ? 6 : 8, i % 2 ? 2.4 : 3.2, 4)}" fill="#FFC83D"/>`,
        )
        .join('')
    : [
        [64, 48],
        [220, 60],
        [230, 150],
        [54, 156],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${b}" fill-opacity="0.25"/>`)
        .join('');
  return (
    `<defs>${vgrad('rg', a, b)}</defs>` +
    `<circle cx="${cx}" cy="${cy}" r="92" fill="${b}" fill-opacity="0.06"/>` +
    `<circle cx="${cx}" cy="${cy}" r="76" fill="#fff"/>` +
    `<circle cx="${cx}" cy="${cy}" r="70" fill="none" stroke="url(#rg)" stroke-width="10"/>` +
    `<circle cx="${cx}" cy="${cy}" r="58" fill="none" stroke="${b}" stroke-opacity="0.25" stroke-width="1.2" stroke-dasharray="3 5"/>` +
    sparks
  );
};
def('images/mkx/交卷成绩优bj.png', 280, 222, scoreRing(true));
def('images/mkx/交卷成绩差bj.png', 280, 222, scoreRing(false));
// The control point of the upper edge is at y = -12, outside the picture, but a quadratic curve
// only goes half of the way there: at the middle y is 0.25 * 40 + 0.5 * -12 + 0.25 * 40 = 14. The
// arch is therefore not cut at the top.
def(
  'images/mkx/弹窗bj.png',
  270,
  110,
  `<defs>${vgrad('g', '#EAF1FF', '#FFFFFF')}</defs><path d="M0 40Q135 -12 270 40V110H0Z" fill="url(#g)"/>` +
    `<path d="M0 70Q135 30 270 70" fill="none" stroke="${C.bluePale}" stroke-width="2"/>` +
    `<circle cx="135" cy="58" r="44" fill="${C.blue}" fill-opacity="0.06"/><circle cx="135" cy="58" r="36" fill="#fff" stroke="${C.bluePale}" stroke-width="2"/>`,
);
// The white card lies below and the blue header is clipped to the same rounded rectangle; without
// the clip the header would fill the card's top corners. Its lower edge bulges from 96 at the
// sides to 0.5 * 96 + 0.5 * 140 = 118 in the middle, so content for the white part has to start
// below that.
def(
  'images/home/score_bg.png',
  280,
  330,
  `<defs>${vgrad('g', '#3B7BFF', C.blue)}<clipPath id="c"><rect width="280" height="330" rx="16"/></clipPath></defs>` +
    `<rect width="280" height="330" rx="16" fill="#fff"/>` +
    `<g clip-path="url(#c)"><path d="M0 0H280V96Q140 140 0 96Z" fill="url(#g)"/><circle cx="250" cy="20" r="46" fill="#fff" fill-opacity="0.08"/><circle cx="30" cy="86" r="26" fill="#fff" fill-opacity="0.07"/></g>`,
);
// Both colours are the same black, so the shading can come only from the last two arguments, 0 and
// 0.6. There is no corner radius: the picture is a plain rectangle to be laid over another one.
def(
  'images/wd/安全驾驶视频列表渐变层.png',
  170,
  100,
  `<defs>${vgrad('g', '#000000', '#000000', 0, 0.6)}</defs><rect width="170" height="100" fill="url(#g)"/>`,
);

// Full-page grounds.
def(
  'images/login/bg_login.png',
  375,
  667,
  `<defs>${vgrad('g', '#E4EDFF', '#FFFFFF')}</defs><rect width="375" height="667" fill="#fff"/><rect width="375" height="320" fill="url(#g)"/>` +
    `<circle cx="340" cy="40" r="120" fill="${C.blue}" fill-opacity="0.05"/><circle cx="300" cy="150" r="46" fill="${C.blue}" fill-opacity="0.04"/>` +
    `<path d="M-20 640C80 560 160 620 240 560S360 500 400 520" fill="none" stroke="${C.blue}" stroke-opacity="0.06" stroke-width="40" stroke-linecap="round"/>` +
    `<path d="M-20 640C80 560 160 620 240 560S360 500 400 520" fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="2" stroke-dasharray="12 12"/>`,
);
// The header's lower edge sinks from 250 at the sides to 270 in the middle, halfway towards its
// control point at 290. The light line above it follows the same form, from 215 down to 237.5,
// which keeps it inside the blue area along the whole width.
def(
  'images/mk/模考成绩bj.png',
  375,
  667,
  `<defs>${vgrad('g', '#2F6BFF', C.blue)}</defs><rect width="375" height="667" fill="#F5F7FB"/><path d="M0 0H375V250Q187 290 0 250Z" fill="url(#g)"/>` +
    `<circle cx="330" cy="40" r="90" fill="#fff" fill-opacity="0.06"/><circle cx="40" cy="200" r="50" fill="#fff" fill-opacity="0.05"/>` +
    `<path d="M0 215Q187 260 375 215" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="2"/>`,
);
def(
  'images/lx/练习退出绿bj.png',
  375,
  200,
  `<defs>${vgrad('g', '#2F6BFF', C.blue)}</defs><rect width="375" height="200" fill="url(#g)"/>` +
    `<circle cx="330" cy="30" r="80" fill="#fff" fill-opacity="0.07"/><circle cx="30" cy="170" r="60" fill="#fff" fill-opacity="0.05"/>` +
    `<path d="M0 160Q120 120 220 150T375 130V200H0Z" fill="#fff" fill-opacity="0.06"/>`,
);

// ------------------------------------------------------------------ assorted pictures
def(
  'images/exam/指针.png',
  117,
  117,
  // The needle at rest points at -173.5 degrees (the gauge turns it 0.1 turn onto the arc's start).
  `<g transform="rotate(-173.5 58.5 58.5)"><path d="M112 58.5L98 52.5V64.5Z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/><circle cx="96" cy="58.5" r="2.2" fill="#fff" fill-opacity="0.7"/></g>`,
);
// The four hour marks are one short stroke turned about (40, 44), the centre shared by the red
// body, the white face and the hub. If the clock is moved, this pivot and the start of the hands
// must move too, or the marks drift off the face. The bells and feet come before the body so that
// it covers their inner ends.
def(
  'images/mk/彩色闹钟.png',
  80,
  80,
  `<defs>${vgrad('g', '#FF8C80', C.red)}</defs>` +
    `<path d="M14 22a11 11 0 0 1 16-12z" fill="#FFB400"/><path d="M66 22a11 11 0 0 0-16-12z" fill="#FFB400"/>` +
    `<path d="M22 70l-6 7M58 70l6 7" stroke="#2D2D2D" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="40" cy="44" r="30" fill="url(#g)"/><circle cx="40" cy="44" r="23" fill="#fff"/>` +
    [0, 90, 180, 270]
      .map(
        (a) =>
          `<path d="M40 24v4" stroke="#BFC6D1" stroke-width="2.4" stroke-linecap="round" transform="rotate(${a} 40 44)"/>`,
      )
      .join('') +
    `<path d="M40 31v13l9 6" fill="none" stroke="${C.blue}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/><circle cx="40" cy="44" r="2.6" fill="${C.dark}"/>` +
    `<rect x="36" y="8" width="8" height="6" rx="2" fill="#2D2D2D"/>`,
);
// The eight rays are one stroke at the top turned in steps of 45 degrees about the centre. It ends
// at y = 7.5 plus 1.5 for the round cap, so a gap of 1.5 remains before the sun's disc, which
// starts at 10.5.
def(
  'images/jc/晴.png',
  40,
  40,
  `<g stroke="#FFB400" stroke-width="3" stroke-linecap="round">` +
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => `<path d="M20 3.5v4" transform="rotate(${a} 20 20)"/>`)
      .join('') +
    `</g><circle cx="20" cy="20" r="9.5" fill="#FFC83D"/><circle cx="17" cy="17" r="3.5" fill="#fff" fill-opacity="0.35"/>`,
);
def(
  'images/kme/评论添加照片.png',
  80,
  80,
  `<rect x="1" y="1" width="78" height="78" rx="6" fill="#F6F7F9" stroke="#D5D9E0" stroke-width="1.2" stroke-dasharray="4 3"/>` +
    glyph('camera', { x: 27, y: 17, s: 26, c: '#A8AFBA', sw: 1.8 }) +
    text(40, 58, '添加照片', { size: 11, c: '#A8AFBA', weight: 400 }),
);
// Where the archive number stands on a licence: the secondary page, its 档案编号 line marked.
def(
  'images/wd/样例.png',
  240,
  96,
  `<rect width="240" height="96" rx="8" fill="#F3F6FB"/>` +
    `<rect x="14" y="8" width="212" height="80" rx="4" fill="#F8F4E9" stroke="#D8CCAE" stroke-width="1"/>` +
    text(120, 20, '中华人民共和国机动车驾驶证副页', { size: 9, c: '#5B4A2E', weight: 700, spacing: 0.5 }) +
    `<path d="M24 29h192" stroke="#D8CCAE" stroke-width="0.8"/>` +
    text(26, 40, '姓名', { size: 8, c: C.mid, weight: 400, anchor: 'start' }) +
    text(50, 40, '张明', { size: 9, c: C.dark, weight: 500, anchor: 'start' }) +
    text(120, 40, '准驾车型', { size: 8, c: C.mid, weight: 400, anchor: 'start' }) +
    text(160, 40, 'C1', { size: 9, c: C.dark, weight: 500, anchor: 'start' }) +
    text(26, 54, '证号', { size: 8, c: C.mid, weight: 400, anchor: 'start' }) +
    text(50, 54, '4101**********0012', { size: 9, c: C.dark, weight: 500, anchor: 'start' }) +
    `<rect x="20" y="61" width="200" height="20" rx="3" fill="#FFF1EF" stroke="${C.red}" stroke-width="1.2" stroke-dasharray="3 2"/>` +
    text(26, 71, '档案编号', { size: 8.5, c: C.red, weight: 700, anchor: 'start' }) +
    text(70, 71, '410100512345', { size: 13, c: C.dark, weight: 700, anchor: 'start', spacing: 1.6 }),
);
def(
  'images/wd/驾证分.png',
  345,
  120,
  `<defs>${vgrad('g', '#3B7BFF', C.blue)}</defs><rect width="345" height="120" rx="10" fill="url(#g)"/>` +
    `<circle cx="315" cy="10" r="60" fill="#fff" fill-opacity="0.07"/>` +
    `<rect x="20" y="22" width="112" height="76" rx="6" fill="#fff" fill-opacity="0.95"/>` +
    `<rect x="28" y="32" width="30" height="38" rx="3" fill="${C.bluePale}"/><circle cx="43" cy="45" r="6" fill="#fff"/><path d="M33 66c1.5-5 5-7 10-7s8.5 2 10 7" fill="#fff"/>` +
    `<path d="M66 38H122M66 50H112M66 62H118M28 84H122" stroke="#D5DEEE" stroke-width="3" stroke-linecap="round"/>` +
    text(160, 44, '驾驶证记分', { size: 18, c: C.white, weight: 700, anchor: 'start' }) +
    text(160, 72, '按时审验 · 安全驾驶', { size: 12, c: '#DCE6FF', weight: 400, anchor: 'start' }),
);
/**
 * A true face draws the side with the portrait, false the side with the emblem. The camera button
 * is shared by both and comes last so that it covers the lines beneath it; its mark starts at 70,
 * 40 and is 20 wide, which centres it on the disc at 80, 50.
 */
const idCard = (face) =>
  `<rect x="0.5" y="0.5" width="159" height="99" rx="8" fill="#F3F6FB" stroke="#C9D6EE" stroke-width="1"/>` +
  (face
    ? `<path d="M14 26H74M14 40H64M14 54H80M14 68H58" stroke="#D5DEEE" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="100" y="16" width="44" height="56" rx="4" fill="#E3EBFA"/><circle cx="122" cy="37" r="9" fill="#fff"/><path d="M106 70c2-9 8-13 16-13s14 4 16 13z" fill="#fff"/>`
    : `<circle cx="32" cy="32" r="14" fill="#E3EBFA"/><path d="${starPath(32, 32, 8, 3.4)}" fill="#fff"/>` +
      `<path d="M56 24H144M56 38H130M20 62H144M20 76H110" stroke="#D5DEEE" stroke-width="4" stroke-linecap="round"/>`) +
  `<circle cx="80" cy="50" r="17" fill="${C.blue}" fill-opacity="0.9"/>` +
  glyph('camera', { x: 70, y: 40, s: 20, c: C.white, sw: 2 });
def('images/wdx/身份证人像面.png', 160, 100, idCard(true));
def('images/wdx/身份证国徽面.png', 160, 100, idCard(false));
def(
  'images/xcx/分类练习.png',
  319,
  56,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.blue}"/><stop offset="1" stop-color="#2F6BFF"/></linearGradient></defs>` +
    `<rect width="319" height="56" rx="12" fill="url(#g)"/><circle cx="296" cy="6" r="34" fill="#fff" fill-opacity="0.08"/>` +
    glyph('layers', { x: 16, y: 12, s: 32, c: C.white, sw: 2 }) +
    text(60, 22, '分类练习', { size: 20, c: C.white, weight: 900, anchor: 'start', spacing: 2 }) +
    text(60, 42, '聚焦专题 · 精准突破', { size: 12, c: '#DCE6FF', weight: 400, anchor: 'start' }),
);

// ------------------------------------------------------------------ friendly states: error, empty, offline, in progress
const ground = `<ellipse cx="125" cy="136" rx="86" ry="8" fill="#E8EFFC"/>`;
/**
 * Each of the four curves joins two neighbouring tips and uses the centre as its control point,
 * which pulls the sides inwards and gives a pointed star. With s = 5, the middle of a side lies
 * only 1.25 px from the centre in each direction.
 */
const sparkle = (x, y, s, c = C.blueLight) =>
  `<path d="M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z" fill="${c}"/>`;
// The shared ground shadow comes first so that the figure stands on it. The face is inside the
// rotated group and tilts with the sheet by 8 degrees, while the question marks and sparkles are
// outside it and stay upright.
def(
  'images/qsy/页面丢了.png',
  250,
  150,
  ground +
    `<path d="M52 128C70 112 88 132 104 118" fill="none" stroke="${C.bluePale}" stroke-width="3" stroke-linecap="round" stroke-dasharray="1 8"/>` +
    `<g transform="rotate(-8 125 72)"><path d="M98 22H140L158 40V124H98Z" fill="#fff" stroke="#B7CBF2" stroke-width="2.4" stroke-linejoin="round"/>` +
    `<path d="M140 22V40H158" fill="${C.bluePale}" stroke="#B7CBF2" stroke-width="2.4" stroke-linejoin="round"/>` +
    `<path d="M98 104L106 98L114 106L122 98L130 106L138 98L146 106L158 99V124H98Z" fill="#F3F7FF"/>` +
    `<circle cx="116" cy="66" r="3.2" fill="${C.blue}"/><circle cx="138" cy="66" r="3.2" fill="${C.blue}"/>` +
    `<path d="M111 58l8-2M143 58l-8-2" stroke="${C.blue}" stroke-width="2" stroke-linecap="round"/>` +
    `<ellipse cx="127" cy="82" rx="5" ry="4" fill="none" stroke="${C.blue}" stroke-width="2.2"/>` +
    `<circle cx="108" cy="76" r="4" fill="#FFB3AA" fill-opacity="0.6"/><circle cx="146" cy="76" r="4" fill="#FFB3AA" fill-opacity="0.6"/></g>` +
    text(186, 40, '?', { size: 30, c: C.blueLight, weight: 900 }) +
    text(70, 46, '?', { size: 20, c: '#B7CBF2', weight: 900 }) +
    sparkle(200, 84, 5) +
    sparkle(56, 86, 4, C.bluePale),
);
// The box is built from back to front: opening, two side faces, then the flaps, which cover the
// upper edges of the sides. All of them meet at (125, 74), so this corner has to be changed in
// every path at once.
def(
  'images/qsy/暂无数据.png',
  250,
  150,
  ground +
    `<path d="M84 62L125 50L166 62L125 74Z" fill="#CFDDFA"/>` +
    `<path d="M84 62V112L125 126V74Z" fill="#E3EBFC"/><path d="M166 62V112L125 126V74Z" fill="#D2DFFA"/>` +
    `<path d="M84 62L70 80L111 93L125 74Z" fill="#F0F5FF" stroke="#C3D4F6" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="M166 62L180 80L139 93L125 74Z" fill="#F0F5FF" stroke="#C3D4F6" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="M108 34v10M125 26v14M142 34v10" stroke="${C.blueLight}" stroke-width="2.6" stroke-linecap="round" stroke-dasharray="3 4"/>` +
    `<g transform="translate(168 92)"><circle cx="12" cy="12" r="10" fill="#fff" stroke="${C.blue}" stroke-width="3"/><path d="M19.5 19.5l8 8" stroke="${C.blue}" stroke-width="4" stroke-linecap="round"/></g>` +
    sparkle(62, 50, 5) +
    sparkle(196, 44, 4, C.bluePale),
);
// The red disc with its cross is added after the cloud and the signal arcs because it overlaps the
// cloud's lower right edge. The two arcs and the dot share the axis x = 125, and each arc is
// symmetric around it: 100 to 150 and 109 to 141.
def(
  'images/qsy/无网.png',
  250,
  150,
  ground +
    `<path d="M78 112a22 22 0 0 1 4-43.6 32 32 0 0 1 61-6.8 26 26 0 0 1 27 50.4z" fill="#fff" stroke="#B7CBF2" stroke-width="2.4" stroke-linejoin="round"/>` +
    `<g fill="none" stroke="${C.blueLight}" stroke-width="5" stroke-linecap="round"><path d="M100 82a34 34 0 0 1 50 0"/><path d="M109 92a21 21 0 0 1 32 0"/></g>` +
    `<circle cx="125" cy="102" r="4.5" fill="${C.blueLight}"/>` +
    `<circle cx="166" cy="104" r="14" fill="${C.red}"/><path d="M160 98l12 12M172 98l-12 12" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
    sparkle(64, 44, 5) +
    sparkle(198, 40, 4, C.bluePale),
);
// Each gear is drawn around the origin of a translated group, so rotate(a) without a pivot turns
// the teeth about the gear's own centre. The wrench's jaw is cut by a mask: white areas show, the
// black rectangle hides. Mask coordinates follow the masked group, including its rotation, so the
// notch turns with the wrench.
def(
  'images/qsy/开发中.png',
  250,
  150,
  ground +
    `<g transform="translate(172 52)" fill="#C3D4F6">` +
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => `<rect x="-4" y="-21" width="8" height="10" rx="2" transform="rotate(${a})"/>`)
      .join('') +
    `<circle r="15"/><circle r="6" fill="#fff"/></g>` +
    `<g transform="translate(196 82)" fill="#DCE6FA">` +
    [0, 60, 120, 180, 240, 300]
      .map((a) => `<rect x="-2.5" y="-12" width="5" height="6" rx="1.5" transform="rotate(${a})"/>`)
      .join('') +
    `<circle r="8"/><circle r="3" fill="#fff"/></g>` +
    `<path d="M112 36h22l22 92H90z" fill="${C.orange}"/><path d="M105.5 64h35l4.6 19h-44.2zM97.5 98h51l4.6 19h-60.2z" fill="#FFE6CC"/>` +
    `<rect x="80" y="126" width="86" height="8" rx="3" fill="#F0700F"/>` +
    `<defs><mask id="wm"><rect x="-20" y="-20" width="80" height="40" fill="#fff"/><rect x="-14" y="-3.6" width="11" height="7.2" rx="1" fill="#000"/></mask></defs>` +
    `<g transform="translate(62 112) rotate(-38)" fill="${C.blueLight}" mask="url(#wm)"><circle r="9.5"/><rect x="0" y="-4" width="42" height="8" rx="4"/></g>` +
    sparkle(60, 50, 5) +
    sparkle(214, 112, 4, C.bluePale),
);

// ------------------------------------------------------------------ animated picture (GIF)
// Chapter practice: a book whose page turns; the renderer samples `frames` frames over `seconds`.
def(
  'images/animations/章节.gif',
  49,
  49,
  `<defs>${vgrad('t', PAL.blue[0], PAL.blue[1])}</defs><rect width="49" height="49" rx="13.7" fill="url(#t)"/>` +
    `<path d="M24.5 15.5C20 12.8 15 12.2 10.5 13.2V35C15 34 20 34.6 24.5 37.3 29 34.6 34 34 38.5 35V13.2C34 12.2 29 12.8 24.5 15.5z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M24.5 16.5V36" stroke="#C9D8F5" stroke-width="1.4"/>` +
    `<path d="M14 20h6.5M14 24.5h6.5M14 29h4.5M28.5 20h6.5M28.5 24.5h6.5M28.5 29h4.5" stroke="#A9C1F2" stroke-width="1.6" stroke-linecap="round"/>` +
    `<g transform="translate(24.5 0)"><g><path d="M0 15.5C3.6 13.3 7.6 12.6 11.5 13V34.6C7.6 34.2 3.6 34.9 0 37.3Z" fill="#DCE7FF"/>` +
    `<animateTransform attributeName="transform" type="scale" values="1 1;1 1;-1 1;-1 1" keyTimes="0;0.2;0.75;1" dur="1.2s" repeatCount="indefinite"/>` +
    `<animate attributeName="opacity" values="0;1;1;0" keyTimes="0;0.15;0.8;1" dur="1.2s" repeatCount="indefinite"/></g></g>`,
  { frames: 12, seconds: 1.2, matte: '#FFFFFF' },
);

// ------------------------------------------------------------------ write
function svgDoc({ w, h, body }) {
  // The viewBox equals the width and height, so one unit in a body is one design px. The body is
  // inserted without escaping and has to be well-formed markup already. The namespace is required
  // because the file stands alone and is not embedded in HTML.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
}

/**
 * Returns the Map itself, not a copy, so a change made by a caller is seen by every other user of
 * this module. All drawings are present as soon as the import has finished, without main having
 * run.
 */
export function drawings() {
  return A;
}

/**
 * Maps a picture to its drawing, for example images/mk/对.png to svg/images/mk/对.svg inside the
 * script's folder. Only the four listed extensions in lower case are replaced; another ending
 * stays as it is. Two pictures that differ only in their extension would share one drawing file,
 * and def does not notice this because it compares full paths.
 */
export function svgPathFor(asset) {
  return join(SVG_DIR, asset.replace(/\.(png|jpg|gif|webp)$/, '.svg'));
}

function main() {
  // Trimming removes the carriage return of Windows line ends, and the filter drops blank lines.
  // Each remaining line has to equal a def path character for character, including the Chinese
  // names, or the picture counts as both missing and extra.
  const wanted = readFileSync(LIST, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const missing = wanted.filter((p) => !A.has(p));
  const extra = [...A.keys()].filter((p) => !wanted.includes(p));
  for (const [path, d] of A) {
    const file = svgPathFor(path);
    // The folders follow the picture paths and may not exist yet on a first run. With recursive
    // set, mkdirSync creates the whole chain and does not fail when the folder is already there.
    mkdirSync(dirname(file), { recursive: true });
    let doc = svgDoc(d);
    // Only the drawing that passes frames gets these attributes, which carry its timing in the SVG
    // file itself. Its 12 frames over 1.2 seconds mean one frame per 0.1 s, and seconds equals the
    // 1.2 s dur of its animations, so the samples cover exactly one loop. Change both together.
    // The replace touches only the first '<svg ', the root element.
    if (d.frames)
      doc = doc.replace(
        '<svg ',
        `<svg data-frames="${d.frames}" data-seconds="${d.seconds}" data-matte="${d.matte}" `,
      );
    // An existing file is overwritten, but nothing is deleted: when a drawing is renamed or
    // removed here, its old SVG stays in the folder until someone removes it.
    writeFileSync(file, doc);
  }
  console.log(`wrote ${A.size} drawings to ${SVG_DIR}`);
  // A drawing that is not in the list is only reported and its file is still written. The run does
  // not fail for it, unlike for a listed picture without a drawing.
  if (extra.length) console.log(`drawn but not in the list: ${extra.join(', ')}`);
  // This check comes after the writing loop, so the finished drawings are on disk even when the
  // run fails. The exit code of 1 lets a calling script stop before it goes on with an incomplete
  // set.
  if (missing.length) {
    console.error(`no drawing for ${missing.length} listed pictures:\n  ${missing.join('\n  ')}`);
    process.exit(1);
  }
}

// Runs main only when this file is the script given to node, so another module can import drawings
// and svgPathFor without writing files. The first test covers runs without a script path, where
// argv[1] is undefined. The URL is turned into a plain path because argv[1] is a path, not a URL.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
