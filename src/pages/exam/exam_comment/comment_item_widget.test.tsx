/*
 * Draws single comment rows on a navigator and checks what they show and what their buttons do.
 * Each case lays its own fields over a default record, draws it with drawRow and finds the parts
 * by role, test id or class. The gallery is replaced by a plain route that prints its files'
 * addresses, so a tap can be judged by the start index and the files handed over. The navigator is
 * a shared instance and is therefore reset after each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigator';
import { FFTransparentPageRoute } from '../../../utils/xx_utils/xx_route';
import { renderNavigator } from '../../../test_support/app_host';
import { ListBeanNew, MediaFiles } from '../common/model/comment_list_bean_new';
import { CommentItemWidget, type CommentPage } from './comment_item_widget';
import { ScreenAdapt } from '../../../core/screen_adapt';

// The gallery stands in as its pictures' addresses, opened over the row's page.
vi.mock('../../../utils/xx_utils/xx_extend_image_big', () => ({
  // Vitest lifts this mock above the imports, so the imported route class may be used only inside
  // the function, which runs at the tap.
  openPicSwiper: (navigator: typeof appNavigator, index: number, pics: { fileUrl?: string | null }[]) =>
    navigator.push(
      new FFTransparentPageRoute(() => (
        <div data-testid="gallery" data-index={index}>
          {pics.map((p) => p.fileUrl).join(' ')}
        </div>
      )),
    ),
}));

afterEach(() => act(() => appNavigator.reset()));

function media(type: string, fileUrl: string, fileCoverUrl: string | null): MediaFiles {
  return Object.assign(new MediaFiles(), { type, fileUrl, fileCoverUrl });
}

/** Draws one row on the base page of a fresh navigator. */
function drawRow(fields: Partial<ListBeanNew>, commentAction?: () => void): void {
  // Assigning onto a real instance keeps the class's defaults, and a case's own fields come last
  // so that they win over the ones given here.
  const item = Object.assign(new ListBeanNew(), { id: 'c1', nickName: '小周', commentDate: '2026-12-20', ...fields });
  // The row reads only the navigator from the page here; a case that taps the like button would
  // need a fuller page, since the request is made through it.
  const page = { context: { navigator: appNavigator } } as unknown as CommentPage;
  renderNavigator(<CommentItemWidget item={item} page={page} commentAction={commentAction} />);
}

/**
 * Matches both the single label 查看附件 and the numbered grid labels. The query form gives an empty
 * array where there are none, which the cases without media need.
 */
const thumbs = () => screen.queryAllByRole('button', { name: /附件/ });

describe('a comment row', () => {
  it.each([
    ['no media key', null],
    ['an empty media list', []],
  ])('has no media block with %s', (_, mediaFiles) => {
    drawRow({ content: '讲得好', mediaFiles });
    expect(thumbs()).toHaveLength(0);
    expect(document.querySelector('.xx-comment-media')).toBeNull();
  });

  it('shows the text as text, not as markup', () => {
    drawRow({ content: '<img src=x onerror=alert(1)><b>粗体</b>' });
    expect(screen.getByText('<img src=x onerror=alert(1)><b>粗体</b>')).toBeInTheDocument();
    expect(document.querySelector('.xx-comment-text b, .xx-comment-text img')).toBeNull();
  });

  it('shows one picture large, without a play mark, opening the gallery at it', async () => {
    drawRow({ mediaFiles: [media('IMAGE', 'https://cdn.example.cn/a.png', '')] });
    const [thumb] = thumbs();
    expect(thumb).toHaveStyle({ width: `${ScreenAdapt.width(203)}px`, height: `${ScreenAdapt.width(140)}px` });
    expect(thumb.querySelector('.xx-comment-play')).toBeNull();
    fireEvent.click(thumb);
    expect((await screen.findByTestId('gallery')).dataset.index).toBe('0');
  });

  it.each([
    [0, '0'],
    [1, '1'],
    [2, '2'],
  ])('opens the gallery from grid cell %i at the entry tapped (%s)', async (cell, start) => {
    drawRow({
      mediaFiles: [media('IMAGE', 'https://cdn.example.cn/a.png', null), media('VIDEO', 'https://cdn.example.cn/b.mp4', 'https://cdn.example.cn/b.jpg'), media('IMAGE', 'https://cdn.example.cn/c.png', '')],
    });
    const cells = thumbs();
    expect(cells).toHaveLength(3);
    // Only the second entry has a type other than IMAGE, so only it carries the play mark.
    expect(cells.map((c) => c.querySelector('.xx-comment-play') != null)).toEqual([false, true, false]);
    // A cell shows the cover when there is one, else the file.
    expect(cells.map((c) => c.querySelector('img:not(.xx-comment-play)')?.getAttribute('src'))).toEqual(['https://cdn.example.cn/a.png', 'https://cdn.example.cn/b.jpg', 'https://cdn.example.cn/c.png']);
    fireEvent.click(cells[cell]);
    const gallery = await screen.findByTestId('gallery');
    expect(gallery.dataset.index).toBe(start);
    // The gallery gets the files, not the covers: b.mp4 here, where the grid cell showed b.jpg.
    expect(gallery).toHaveTextContent('https://cdn.example.cn/a.png https://cdn.example.cn/b.mp4 https://cdn.example.cn/c.png');
  });

  it('runs the reply action from the reply count', () => {
    const action = vi.fn();
    drawRow({ replyNum: 3 }, action);
    // The button reads as its count and then 回复, so the pattern ties only the end; the like button
    // ends in 点赞 and does not match.
    fireEvent.click(within(screen.getByTestId('comment-row')).getByRole('button', { name: /回复$/ }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /回复$/ })).toHaveTextContent('3');
  });
});
