import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { FFTransparentPageRoute } from './xx_route';
import { renderNavigator } from '../../test_support/app_host';
import { stubResizeObserver } from '../../test_support/media_fakes';
import { ImageUrl, PicSwiper } from './xx_extend_image_big';
import { PhotpGalleryPage, type _PhotpGalleryPageState } from './xx_photo_gallery_page';

beforeAll(stubResizeObserver);

afterEach(() => act(() => appNavigator.reset()));

const pics = [{ fileUrl: 'https://img.example.cn/1.jpg' }, { fileUrl: 'https://img.example.cn/2.jpg' }];

function openSwiper(): Promise<unknown> {
  renderNavigator();
  let closed!: Promise<unknown>;
  act(() => void (closed = appNavigator.push(new FFTransparentPageRoute(() => <PicSwiper index={1} pics={pics} />))));
  return closed;
}

function slide(dy: number): void {
  const el = screen.getByTestId('slide-out');
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 200 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 200 + dy / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 101, clientY: 200 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('big-picture viewer', () => {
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
    fireEvent.touchMove(el, { touches: [{ clientX: 40, clientY: 240 }] });
    fireEvent.touchEnd(el, { touches: [] });
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('draws one slide per picture', () => {
    openSwiper();
    expect([...document.querySelectorAll('.adm-image-viewer-slide img')].map((i) => i.getAttribute('src'))).toEqual(pics.map((p) => p.fileUrl));
  });
});

describe('gallery page', () => {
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
    act(() => state().onPageChanged(2));
    expect(document.querySelector('.xx-appbar-title')?.textContent).toBe('3 / 3');
  });

  it('writes a picture as url with empty cover and type', () => {
    expect(new ImageUrl('u').toJson()).toEqual({ url: 'u', cover: null, type: null });
  });
});
