/*
 * Checks the video share address by parsing it back, and the question card's sizes and type labels
 * at the edges of their ranges. The sizing cases pass the screen height to the constructor, while
 * the expected values use the same ScreenAdapt scaling as the card, so only the factors are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAdapt } from '../../core/screen_adapt';
import { videoShareUrl } from './share_links';
import { QuestionCardSizing, questionTypeLabel } from './share_cards';

describe('video share link', () => {
  it('encodes the id and the video address so that their own query survives', () => {
    // Left unencoded, the "&" would end the `url` value after "sig=a" and make "b" a third key,
    // and "#t" would become the fragment of the share page.
    const url = videoShareUrl('12 3', 'https://cdn.example.cn/v.mp4?sig=a&b=c#t', 'https://web.example.cn');
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('/web/share/video');
    expect(parsed.searchParams.get('vid')).toBe('12 3');
    expect(parsed.searchParams.get('url')).toBe('https://cdn.example.cn/v.mp4?sig=a&b=c#t');
    expect([...parsed.searchParams.keys()]).toEqual(['vid', 'url']);
  });
});

describe('question card sizing', () => {
  // The tables below call `w` while this describe body runs, so the screen has to be set up here;
  // a beforeEach hook would come too late.
  ScreenAdapt.init({ width: 375, height: 667, topInset: 0, bottomInset: 0, textScale: 1 });
  const w = ScreenAdapt.width;
  const pic = { questionPic: 'https://img.example.cn/q.png' };

  it.each([
    [101, w(90) * 0.4],
    [100, w(90) * 0.5],
    [84, w(90) * 0.5],
    [83, w(90) * 0.6],
    [70, w(90) * 0.6],
    [67, w(90) * 0.6],
    [66, w(90) * 0.7],
    [50, w(90) * 0.7],
    [49, w(100) * 0.8],
  ])('a title of %i characters with a picture on a small screen gets a picture %f high', (length, height) => {
    // At height 700 the card is reduced. Titles under 50 characters leave the w(90) steps and get
    // pWidth(100), hence w(100) * 0.8 for 49.
    expect(new QuestionCardSizing(pic, 700).imageHeight(length)).toBeCloseTo(height);
  });

  it.each([
    ['no picture, small screen', {}, 700, { width: 1, answer: 1, title: 1, option: 1, compact: true }],
    ['no picture, tall screen', {}, 720, { width: 1, answer: 1, title: 1, option: 1, compact: false }],
    ['picture, tall screen', pic, 720, { width: 1, answer: 0.8, title: 1, option: 1, compact: true }],
    ['picture, small screen', pic, 719, { width: 0.8, answer: 0.8, title: 0.8, option: 0.7, compact: true }],
  ])('%s', (_name, q, height, f) => {
    // Heights 719 and 720 lie on either side of the small-screen limit, which excludes 720 itself.
    const z = new QuestionCardSizing(q, height);
    expect(z.pWidth(10)).toBeCloseTo(w(10) * f.width);
    expect(z.pSize(15)).toBeCloseTo(ScreenAdapt.size(15) * f.answer);
    expect(z.titleSize()).toBeCloseTo(ScreenAdapt.size(18) * f.title);
    expect(z.optionSize(18)).toBeCloseTo(ScreenAdapt.size(18) * f.option);
    expect(z.compact).toBe(f.compact);
  });

  it('limits the reduced card in height to what is left above the panel', () => {
    expect(new QuestionCardSizing(pic, 700).boxConstraints(375)).toEqual({ maxWidth: (375 - w(80)) * 0.8, maxHeight: 700 - w(144) - w(80) });
    expect(new QuestionCardSizing({}, 700).boxConstraints(375)).toEqual({ maxWidth: 375 - w(80) });
  });

  it.each([
    ['1', '单选'],
    ['2', '多选'],
    ['3', '判断'],
    ['', '判断'],
    [null, '判断'],
  ])('type %j is labelled %s', (type, label) => {
    expect(questionTypeLabel(type)).toBe(label);
  });
});
