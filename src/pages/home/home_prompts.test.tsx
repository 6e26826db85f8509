import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MaterialPageRoute, NavigatorHost, type PageContext } from '../../base/navigator';
import { BuildConfig } from '../../core/build_config';
import { FakePage } from '../../network/testing/fake_page';
import { storeReview } from '../../platform/store_review';
import { ActivityInfo } from './bean/activity_info';
import { HttpUtilHome } from './common/http_util_home';
import { showActivityPrompt } from './home_prompts';

let nav: AppNavigator;
let host: FakePage & { context: PageContext | null };
let reported: string[];
let reviews: number;

function info(status: string, questionnaireUrl = `${BuildConfig.API_ORIGIN}/web/questionnaire`): ActivityInfo {
  const i = new ActivityInfo();
  i.status = status;
  i.questionnaireUrl = questionnaireUrl;
  return i;
}

/** The questionnaire page's frame tells the app it has been sent in. */
function frameSays(data: unknown): void {
  const frame = document.querySelector('[data-testid="questionnaire"] iframe') as HTMLIFrameElement;
  // A page of the app's own origin runs without it (an opaque origin, "null"); another host's keeps its own.
  const pageOrigin = new URL(BuildConfig.API_ORIGIN).origin;
  const origin = pageOrigin === window.location.origin ? 'null' : pageOrigin;
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
  });
}

beforeEach(() => {
  reported = [];
  reviews = 0;
  vi.spyOn(HttpUtilHome, 'getActivityL1').mockImplementation(() => (reported.push('L1'), Promise.resolve('null')));
  vi.spyOn(HttpUtilHome, 'getActivityL2').mockImplementation(() => (reported.push('L2'), Promise.resolve('null')));
  storeReview.set({ openReviewPage: async () => (reviews++, true) });
  nav = new AppNavigator();
  nav.push(new MaterialPageRoute(() => <div data-testid="home" />, { name: '/' }));
  render(<NavigatorHost navigator={nav} />);
  host = Object.assign(new FakePage('HomeWidget'), { context: { route: nav.top!, navigator: nav } });
});
afterEach(() => {
  act(() => nav.reset());
  storeReview.reset();
});

describe('the questionnaire and review prompts', () => {
  it('reports the questionnaire only once its page says it was sent in, then invites to the review', async () => {
    act(() => showActivityPrompt(host, info('L1')));
    act(() => screen.getByRole('button', { name: '去参加' }).click());
    await screen.findByTestId('questionnaire');
    frameSays({ type: 'other' });
    expect(reported).toEqual([]);
    frameSays({ type: 'velmora-questionnaire', status: 'done' });
    frameSays({ type: 'velmora-questionnaire', status: 'done' });
    expect(reported).toEqual(['L1']);
    act(() => void nav.pop());
    const review = await screen.findByRole('button', { name: '去评价' });
    act(() => review.click());
    expect(reported).toEqual(['L1', 'L2']);
    expect(reviews).toBe(1);
    await waitFor(() => expect(screen.queryByRole('button', { name: '去评价' })).toBeNull());
  });

  it('reports nothing and asks for no review when the questionnaire is left unfinished', async () => {
    act(() => showActivityPrompt(host, info('L1')));
    act(() => screen.getByRole('button', { name: '去参加' }).click());
    await screen.findByTestId('questionnaire');
    act(() => void nav.pop());
    await waitFor(() => expect(screen.queryByRole('button', { name: '去参加' })).toBeNull());
    expect(screen.queryByRole('button', { name: '去评价' })).toBeNull();
    expect(reported).toEqual([]);
  });

  it.each([
    ['a questionnaire on another host', info('L1', 'https://survey.example.net/q')],
    ['a questionnaire over plain http elsewhere', info('L1', 'http://192.0.2.7/q')],
    ['nothing due', info('')],
    ['an unknown status', info('L3')],
  ])('shows no prompt for %s', (_name, activity) => {
    act(() => showActivityPrompt(host, activity));
    expect(screen.queryByRole('button', { name: /去参加|去评价/ })).toBeNull();
  });

  it('closes a prompt without reporting anything', async () => {
    act(() => showActivityPrompt(host, info('L2')));
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await waitFor(() => expect(screen.queryByRole('button', { name: '去评价' })).toBeNull());
    expect(reported).toEqual([]);
    expect(reviews).toBe(0);
  });
});
