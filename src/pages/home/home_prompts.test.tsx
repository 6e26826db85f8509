/*
 * Shows the questionnaire and review prompts on a private navigator and follows them from tap to
 * report. The two report calls are stubbed to note their name in `reported`, and the store review
 * just counts, so the tests can check both what was reported and when. Accepting the questionnaire
 * leads through a lazily loaded web page, and closing that page leads on to the review prompt.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAZY_LOAD_FAILED } from '../../base/lazy_page';
import { AppNavigator, MaterialPageRoute, Navigator, NavigatorHost, type PageContext } from '../../base/navigator';
import { ToastUtils } from '../../core/toast_utils';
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

/**
 * By default the address lies on the app's own origin, which passes the web view check; cases that
 * must be turned away give another one.
 */
function info(status: string, questionnaireUrl = `${BuildConfig.API_ORIGIN}/web/questionnaire`): ActivityInfo {
  const i = new ActivityInfo();
  i.status = status;
  i.questionnaireUrl = questionnaireUrl;
  return i;
}

/** The questionnaire's web page, once it is on top. */
const questionnairePage = () => waitFor(() => {
  // The failing `expect` is what makes `waitFor` try again until the page has been loaded and
  // mounted.
  const page = document.querySelector('[data-page="WebViewPage"]');
  expect(page).not.toBeNull();
  return page!;
});

beforeEach(() => {
  reported = [];
  reviews = 0;
  // The name is noted when the call is made, not when it is answered, so `reported` also shows the
  // order of the calls.
  vi.spyOn(HttpUtilHome, 'getActivityL1').mockImplementation(() => (reported.push('L1'), Promise.resolve('null')));
  vi.spyOn(HttpUtilHome, 'getActivityL2').mockImplementation(() => (reported.push('L2'), Promise.resolve('null')));
  storeReview.set({ openReviewPage: async () => (reviews++, true) });
  nav = new AppNavigator();
  nav.push(new MaterialPageRoute(() => <div data-testid="home" />, { name: '/' }));
  render(<NavigatorHost navigator={nav} />);
  // Built after the push, because the context takes the route on top of the navigator, and the
  // prompts open from that context.
  host = Object.assign(new FakePage('HomeWidget'), { context: { route: nav.top!, navigator: nav } });
});
afterEach(() => {
  act(() => nav.reset());
  storeReview.reset();
  vi.restoreAllMocks();
});

describe('the questionnaire and review prompts', () => {
  it('reports the questionnaire as soon as its page is open, and its closing invites to the review', async () => {
    act(() => showActivityPrompt(host, info('L1')));
    act(() => screen.getByRole('button', { name: '去参加' }).click());
    const page = await questionnairePage();
    expect(page.querySelector('iframe')?.getAttribute('src')).toBe(`${BuildConfig.API_ORIGIN}/web/questionnaire`);
    // Reported while the questionnaire is still open: its page never tells the app anything.
    expect(reported).toEqual(['L1']);
    expect(screen.queryByRole('button', { name: '去评价' })).toBeNull();
    // Closing the page settles the promise that `openQuestionnaire` waits on; it then closes the
    // invitation and shows the review prompt, hence the asynchronous lookup that follows.
    act(() => void nav.pop());
    const review = await screen.findByRole('button', { name: '去评价' });
    expect(screen.queryByRole('button', { name: '去参加' })).toBeNull();
    act(() => review.click());
    expect(reported).toEqual(['L1', 'L2']);
    expect(reviews).toBe(1);
    await waitFor(() => expect(screen.queryByRole('button', { name: '去评价' })).toBeNull());
  });

  it('a second tap on the invitation opens no second questionnaire and reports once', async () => {
    act(() => showActivityPrompt(host, info('L1')));
    const invite = screen.getByRole('button', { name: '去参加' });
    // Both taps fall in one `act`, so no render comes between them. Only a flag set synchronously
    // in the first tap can stop the second; hiding the button would come too late.
    act(() => {
      invite.click();
      invite.click();
    });
    await questionnairePage();
    expect(document.querySelectorAll('[data-page="WebViewPage"]')).toHaveLength(1);
    expect(reported).toEqual(['L1']);
  });

  it('when the questionnaire page cannot be fetched, reports nothing and keeps the invitation', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // `loaded` is undefined, so the code has to be fetched, and the fetch fails.
    // `openQuestionnaire` then returns before both the push and the report.
    vi.spyOn(Navigator, 'module').mockReturnValue({ loaded: undefined, load: () => Promise.reject(new Error('offline')) });
    act(() => showActivityPrompt(host, info('L1')));
    act(() => screen.getByRole('button', { name: '去参加' }).click());
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(LAZY_LOAD_FAILED));
    expect(reported).toEqual([]);
    expect(document.querySelector('[data-page="WebViewPage"]')).toBeNull();
    // The invitation stays open, and its flag is released when the attempt ends, so the user can
    // tap again.
    expect(screen.getByRole('button', { name: '去参加' })).toBeInTheDocument();
  });

  // The first two cases have the right status but fail the address check; the last two match
  // neither "L1" nor "L2", so no dialog is asked for at all.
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
    // Closing only removes the dialog: a declined review is neither reported nor opened in the
    // store.
    expect(reported).toEqual([]);
    expect(reviews).toBe(0);
  });
});
