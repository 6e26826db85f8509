/*
 * Drives the picture viewer with synthetic touches on a real navigator, and checks its zoom
 * arithmetic directly as plain numbers. Closing is seen through the route count: 2 while the
 * viewer lies over the base page, 1 once it has gone. Zoom and paging are read back from the
 * rendered `data-zoom` and `transform`. The gallery page's title and the tagging of pictures that
 * fly are checked the same way, from the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { FFTransparentPageRoute } from './xx_route';
import { renderNavigator } from '../../test_support/app_host';
import { stubResizeObserver } from '../../test_support/media_fakes';
import { ImageUrl, PicSwiper, doubleTapZoom, openPicSwiper, restingView, zoomAbout, type PicView } from './xx_extend_image_big';
import { PhotpGalleryPage, type _PhotpGalleryPageState } from './xx_photo_gallery_page';

beforeAll(stubResizeObserver);

// All tests share this navigator, so a route left behind by one would spoil the route counts of
// the next.
afterEach(() => act(() => appNavigator.reset()));

const pics = [{ fileUrl: 'https://img.example.cn/1.jpg' }, { fileUrl: 'https://img.example.cn/2.jpg' }];

/**
 * Opens at index 1, the last of the two pictures, which is why the zoom tests read `pic-1`.
 */
function openSwiper(): Promise<unknown> {
  renderNavigator();
  let closed!: Promise<unknown>;
  // `void` keeps the callback from returning the promise. Otherwise `act` would turn asynchronous
  // and wait for a promise that settles only when the viewer closes.
  act(() => void (closed = appNavigator.push(new FFTransparentPageRoute(() => <PicSwiper index={1} pics={pics} />))));
  return closed;
}

/**
 * The touches go to the outer sliding element, so the pager inside it receives none. The first
 * move fixes the direction: for 31 it is 15.5 px straight down, past the 6 px needed to decide.
 * The second sets the distance compared on release, and its 1 px of sideways drift no longer
 * matters.
 */
function slide(dy: number): void {
  const el = screen.getByTestId('slide-out');
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 200 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 200 + dy / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 101, clientY: 200 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('big-picture viewer', () => {
  // The limit is 30 px in either direction, and the distance must exceed it: 31 and -31 close, 29
  // springs back.
  it.each([
    [31, true],
    [-31, true],
    [29, false],
  ])('a vertical slide of %i closes it: %s', (dy, closes) => {
    openSwiper();
    slide(dy);
    expect(appNavigator.routes).toHaveLength(closes ? 1 : 2);
  });

  it('a sideways swipe does not close it', () => {
    openSwiper();
    const el = screen.getByTestId('slide-out');
    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 200 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 120, clientY: 210 }] });
    // The first move, 80 px across and 10 down, has already settled the drag as horizontal, so the
    // 40 px of vertical travel reached here does not count although it is past 30.
    fireEvent.touchMove(el, { touches: [{ clientX: 40, clientY: 240 }] });
    fireEvent.touchEnd(el, { touches: [] });
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('draws one slide per picture', () => {
    openSwiper();
    expect([...document.querySelectorAll('.xx-pic-page img')].map((i) => i.getAttribute('src'))).toEqual(pics.map((p) => p.fileUrl));
  });

  it('plays a video entry in its page while it is shown, and a tap on it leaves the viewer open', () => {
    vi.useFakeTimers();
    // The video component chains `.catch` onto the result of `play()`, so the mock has to return a
    // promise.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    try {
      const media = [{ type: 'IMAGE', fileUrl: 'https://img.example.cn/1.jpg' }, { type: 'VIDEO', fileUrl: 'https://img.example.cn/2.webm', fileCoverUrl: 'https://img.example.cn/2.jpg' }];
      renderNavigator();
      act(() => void appNavigator.push(new FFTransparentPageRoute(() => <PicSwiper index={1} pics={media} />)));
      const video = screen.getByTestId('pic-1').querySelector('video');
      expect([video?.getAttribute('src'), video?.getAttribute('poster')]).toEqual(['https://img.example.cn/2.webm', 'https://img.example.cn/2.jpg']);
      expect(screen.getByTestId('pic-0').querySelector('img')?.getAttribute('src')).toBe('https://img.example.cn/1.jpg');
      expect(play).toHaveBeenCalledTimes(1);
      const pager = screen.getByTestId('pic-pager');
      fireEvent.touchStart(pager, { touches: [{ clientX: 180, clientY: 300 }] });
      fireEvent.touchEnd(pager, { touches: [], changedTouches: [{ clientX: 180, clientY: 300 }] });
      // A tap on a picture closes the viewer after 280 ms. Running the clock well past that proves
      // the tap on the video scheduled no close.
      act(() => vi.advanceTimersByTime(1000));
      expect(appNavigator.routes).toHaveLength(2);
      expect(pause).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('big-picture zoom', () => {
  afterEach(() => vi.useRealTimers());

  const pic = () => screen.getByTestId('pic-1').querySelector('img')!;
  // The attribute holds the zoom rounded to two decimals; a page that is not shown always carries
  // 1.
  const zoom = () => Number(pic().dataset.zoom);
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y });

  // The end event needs an empty `touches`, as the viewer ignores a lift while other fingers
  // remain. The place of the tap comes from `changedTouches`.
  function tapAt(x: number, y: number): void {
    const pager = screen.getByTestId('pic-pager');
    fireEvent.touchStart(pager, { touches: [touch(x, y)] });
    fireEvent.touchEnd(pager, { touches: [], changedTouches: [touch(x, y)] });
  }

  // Both fingers stay symmetric about x = 187, so the midpoint never moves and only the spread,
  // `to / from`, changes the view. With `release` false the zoom can be read while the fingers are
  // still down.
  function pinch(from: number, to: number, release = true): void {
    const pager = screen.getByTestId('pic-pager');
    fireEvent.touchStart(pager, { touches: [touch(187 - from / 2, 333), touch(187 + from / 2, 333)] });
    fireEvent.touchMove(pager, { touches: [touch(187 - to / 2, 333), touch(187 + to / 2, 333)] });
    if (release) fireEvent.touchEnd(pager, { touches: [], changedTouches: [touch(187, 333)] });
  }

  it('a double tap zooms 1.0 to 2.0 about the finger, the next back to 1.0; one tap closes', () => {
    vi.useFakeTimers();
    openSwiper();
    tapAt(100, 200);
    tapAt(100, 200);
    expect(zoom()).toBe(2);
    expect(pic().style.transform).not.toBe('translate(0px, 0px) scale(2)');
    // The first tap had set a timer to close the viewer. The second must have cancelled it, or the
    // route would be gone by now.
    act(() => void vi.advanceTimersByTime(1000));
    expect(appNavigator.routes).toHaveLength(2);
    tapAt(150, 300);
    tapAt(150, 300);
    expect(pic().style.transform).toBe('translate(0px, 0px) scale(1)');
    // A double tap forgets the tap before it, so this third touch at the same place counts as a
    // new single tap and closes after 280 ms.
    tapAt(150, 300);
    act(() => void vi.advanceTimersByTime(300));
    expect(appNavigator.routes).toHaveLength(1);
  });

  // The spreads are 500/100 = 5, held to 3.5 during the pinch; 170/100 = 1.7, within both ranges;
  // and 20/200 = 0.1, held to 0.8.
  it.each([
    ['a pinch far past 2.5 stops at 3.5 and springs back to 2.5', 100, 500, 3.5, 2.5],
    ['a pinch to 1.7 stays at 1.7', 100, 170, 1.7, 1.7],
    ['a pinch far below 1.0 stops at 0.8 and springs back to 1.0', 200, 20, 0.8, 1],
  ])('%s', (_n, from, to, during, rest) => {
    openSwiper();
    pinch(from, to, false);
    expect(zoom()).toBeCloseTo(during);
    fireEvent.touchEnd(screen.getByTestId('pic-pager'), { touches: [], changedTouches: [touch(187, 333)] });
    expect(zoom()).toBeCloseTo(rest);
    expect(pic().style.transition).toContain('300ms');
  });

  it('after a pinch to 1.7 a double tap returns to 1.0', () => {
    vi.useFakeTimers();
    openSwiper();
    pinch(100, 170);
    act(() => void vi.advanceTimersByTime(400));
    tapAt(187, 333);
    tapAt(187, 333);
    expect(zoom()).toBe(1);
  });

  it.each<[string, number, PicView, PicView]>([
    ['zooming about the centre keeps the centre', 2, { zoom: 1, x: 0, y: 0 }, { zoom: 2, x: 0, y: 0 }],
    ['zooming about a point keeps that point', 2, { zoom: 1, x: 0, y: 0 }, { zoom: 2, x: 100, y: 50 }],
  ])('%s', (_n, z, from, to) => {
    // The row's title selects the point, so a renamed row can change the input. For (-100, -50) at
    // zoom 2 the offset is -100 - (-100 - 0) * 2 = 100 across and 50 down.
    const at = _n.includes('point') ? { x: -100, y: -50 } : { x: 0, y: 0 };
    expect(zoomAbout(from, z, at.x, at.y)).toEqual(to);
  });

  it.each<[number, number]>([
    [1, 2],
    [1.7, 1],
    [2, 1],
    [2.5, 1],
  ])('a double tap at %d goes to %d', (from, to) => {
    expect(doubleTapZoom(from)).toBe(to);
  });

  it('a zoomed picture at rest never shows the ground beside it', () => {
    // At zoom 2 the picture overhangs a 375 by 667 screen by 187.5 and 333.5 px on each side, and
    // the offsets are cut to that.
    expect(restingView({ zoom: 2, x: 900, y: -900 }, 375, 667)).toEqual({ zoom: 2, x: 187.5, y: -333.5 });
    expect(restingView({ zoom: 3.5, x: 0, y: 0 }, 375, 667)).toEqual({ zoom: 2.5, x: 0, y: 0 });
  });

  it('a sideways swipe moves to the next picture at zoom 1.0; the last one only bounces', () => {
    renderNavigator();
    act(() => void appNavigator.push(new FFTransparentPageRoute(() => <PicSwiper index={0} pics={pics} />)));
    const pager = screen.getByTestId('pic-pager');
    // The drag covers 240 px within moments on the real clock, so it turns the page by speed (over
    // 0.5 px per ms) even where a quarter of the viewer's width is more than 240 px.
    const swipeLeft = () => {
      fireEvent.touchStart(pager, { touches: [touch(300, 300)] });
      fireEvent.touchMove(pager, { touches: [touch(200, 302)] });
      fireEvent.touchMove(pager, { touches: [touch(60, 305)] });
      fireEvent.touchEnd(pager, { touches: [], changedTouches: [touch(60, 305)] });
    };
    swipeLeft();
    expect(pager.style.transform).toBe('translateX(calc(-100% + 0px))');
    // On the last picture the drag is divided by three, -240 becoming -80, and the index is capped
    // at 1, so release returns to the same transform.
    swipeLeft();
    expect(pager.style.transform).toBe('translateX(calc(-100% + 0px))');
    expect(appNavigator.routes).toHaveLength(2);
  });
});

describe('gallery page', () => {
  // Returns a getter because the ref is filled only once the host has rendered; the state is
  // looked up at each call.
  function openGallery(index: number, count: number): () => _PhotpGalleryPageState {
    appNavigator.reset();
    const ref = { current: null as PhotpGalleryPage | null };
    const images = Array.from({ length: count }, (_, i) => new ImageUrl(`https://img.example.cn/${i}.jpg`));
    appNavigator.push(new MaterialPageRoute(() => <div />, { name: '/' }));
    appNavigator.push(new MaterialPageRoute(() => <PhotpGalleryPage ref={(r) => void (ref.current = r)} images={images} index={index} />));
    render(<NavigatorHost />);
    return () => ref.current!.pageState as _PhotpGalleryPageState;
  }

  it.each([
    [1, 5, '2 / 5'],
    [0, 3, '1 / 3'],
  ])('opened at %i of %i is titled %s', (index, count, title) => {
    openGallery(index, count);
    expect(document.querySelector('.xx-appbar-title')?.textContent).toBe(title);
  });

  it('follows the pager in its title', () => {
    const state = openGallery(0, 3);
    // Calls the page's handler directly instead of swiping, so this covers the title and not the
    // gesture. The index counts from 0 and the title from 1.
    act(() => state().onPageChanged(2));
    expect(document.querySelector('.xx-appbar-title')?.textContent).toBe('3 / 3');
  });

  it('writes a picture as url with empty cover and type', () => {
    expect(new ImageUrl('u').toJson()).toEqual({ url: 'u', cover: null, type: null });
  });
});

describe('pictures that fly to their thumbnails', () => {
  // Twelve pictures put both sides of the limit in reach: index 8 is the last that is tagged and 9
  // the first that is not.
  const many = Array.from({ length: 12 }, (_, i) => ({ fileUrl: `https://img.example.cn/${i + 1}.jpg` }));
  // Only the first nine pages carry the picture's address for the flight; later ones open plainly.
  it.each([
    [0, 'https://img.example.cn/1.jpg'],
    [8, 'https://img.example.cn/9.jpg'],
    [9, null],
    [11, null],
  ])('opened on page %i, the shown picture is tagged %s', (index, tag) => {
    renderNavigator();
    act(() => void openPicSwiper(appNavigator, index, many, null));
    // Collects tags from the whole gallery, so a tag on a page other than the shown one would fail
    // too.
    const tagged = [...document.querySelectorAll('.xx-gallery [data-shared-picture]')].map((e) => e.getAttribute('data-shared-picture'));
    expect(tagged).toEqual(tag == null ? [] : [tag]);
    expect(screen.getByTestId(`pic-${index}`).querySelector('img')?.getAttribute('src')).toBe(many[index].fileUrl);
  });

  it('opens and closes plainly where the web view has no view transitions', async () => {
    renderNavigator();
    const thumb = document.createElement('img');
    document.body.append(thumb);
    let closed!: Promise<unknown>;
    act(() => void (closed = openPicSwiper(appNavigator, 0, many, thumb)));
    expect(appNavigator.routes).toHaveLength(2);
    slide(40);
    expect(appNavigator.routes).toHaveLength(1);
    // The promise settles only when the viewer has closed, so it can be awaited only after the
    // slide.
    await expect(closed).resolves.toBeUndefined();
  });
});
