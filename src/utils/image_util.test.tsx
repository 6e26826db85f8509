/*
 * Renders ImageUtil's network picture and fires load and error by hand to walk it through its
 * loading, loaded and failed looks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ScreenAdapt } from '../core/screen_adapt';
import { ImageUtil } from './image_util';

// On this screen 100 design units become 200px, so a box scaled twice would show up as 400px.
beforeEach(() => ScreenAdapt.init({ width: 750, height: 1334, topInset: 0, bottomInset: 0, textScale: 1 }));

describe('ImageUtil.loadImage', () => {
  const box = (container: HTMLElement) => container.querySelector('.xx-net-image') as HTMLElement;

  it('shows the loading colour, then the picture, scaling the box once', () => {
    const { container } = render(<>{ImageUtil.instance.loadImage('https://img/a.png', { width: 100, height: 50, loadingColor: 0xffff0000 })}</>);
    expect(box(container)).toHaveStyle({ width: '200px', height: '100px', background: 'rgb(255, 0, 0)' });
    fireEvent.load(container.querySelector('img')!);
    expect(box(container).dataset.state).toBe('loaded');
  });

  // The second colour is fully transparent; loadingColor applies only while loading, so neither
  // value may tint the failed box.
  it.each([0xffff0000, 0x00000000])('a failed picture is the light grey box whatever the loading colour (%s)', (loadingColor) => {
    const { container } = render(<>{ImageUtil.instance.loadImage('https://img/bad.png', { width: 40, height: 40, loadingColor, shape: 'circle' })}</>);
    expect(box(container)).toHaveStyle({ borderRadius: '50%' });
    fireEvent.error(container.querySelector('img')!);
    expect(box(container)).toHaveStyle({ background: 'rgb(241, 241, 241)', borderRadius: '50%' });
    // The failed phase drops the img element, leaving just the grey box.
    expect(container.querySelector('img')).toBeNull();
  });

  it('is one instance', () => {
    expect(ImageUtil.instance).toBe(ImageUtil.instance);
  });
});
