/*
 * Drives runBusiness against a real navigator rendered with a home page, and checks which page
 * opens or which toast appears. The navigator, the host page and the collected toasts are rebuilt
 * before each test. The run helper starts an entry and returns once it has either finished or
 * pushed a page. Question loading and app launching are replaced, so the cases decide what those
 * answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MaterialPageRoute, NavigatorHost, type PageContext } from '../../base/navigator';
import { FakePage } from '../../network/testing/fake_page';
import { appLauncher } from '../../platform/app_launcher';
import { ToastUtils } from '../../core/toast_utils';
import { ExamService } from '../exam/common/exam_service';
import { QuestionsListModel } from '../exam/common/model/questions_list_model';
import { MORE_ROUTE, runBusiness } from './business_actions';
import type { BusinessAction, BusinessPage } from './home_stage';

let nav: AppNavigator;
/**
 * FakePage is widened with a context because runBusiness reads host.context to navigate.
 */
let host: FakePage & { context: PageContext | null };
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // Toasts are collected as strings in order instead of being shown, so a test can compare the
  // whole array.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(String(m)));
  nav = new AppNavigator();
  nav.push(new MaterialPageRoute(() => <div data-testid="home" />, { name: '/' }));
  render(<NavigatorHost navigator={nav} />);
  // The context needs the home route as the top entry, so it is built after the push above.
  host = Object.assign(new FakePage('HomeWidget'), { context: { route: nav.top!, navigator: nav } });
});
afterEach(() => {
  // Resetting the navigator changes the rendered host, hence the act wrapper.
  act(() => nav.reset());
  appLauncher.reset();
});

/** Runs an entry; a page it opens stays open, so only the start is waited for. */
async function run(action: BusinessAction): Promise<void> {
  // Marks entries that end without a page, such as the empty question list; an entry that opens a
  // page may stay pending until that page closes.
  let finished = false;
  await act(async () => {
    void runBusiness(action, host).then(() => (finished = true));
  });
  // The home page is already one entry, so a length above 1 means that the action has pushed
  // something.
  await waitFor(() => expect(finished || nav.entries.length > 1).toBe(true));
}

describe('the business entries', () => {
  it.each([
    [{ kind: 'classify', third: true }, 'ClassifyTestThreeWidget'],
    [{ kind: 'classify', third: false }, 'ClassifyTestWidget'],
    [{ kind: 'more' }, 'MoreBusinessPage'],
  ] as const)('%j opens %s', async (action, pageName) => {
    await run(action);
    expect(document.querySelector(`[data-page="${pageName}"]`)).not.toBeNull();
    // The route name matters as well as the page, because result screens return to the
    // more-businesses page by it.
    if (action.kind === 'more') expect(nav.top?.settings.name).toBe(MORE_ROUTE);
  });

  it('starts new-question practice of the entry stage and tells an empty list', async () => {
    const asked: unknown[] = [];
    vi.spyOn(ExamService.prototype, 'getQuestions').mockImplementation((scene, cb, filters) => {
      asked.push([scene, filters?.stage]);
      // A fresh model stands for a reply without questions, which leads to the toast instead of
      // the answering page.
      cb(new QuestionsListModel());
      return Promise.resolve();
    });
    await run({ kind: 'newQuestions', stage: 5 });
    // One request is expected, with scene 8 and the stage 5 taken unchanged from the action.
    expect(asked).toEqual([[8, 5]]);
    expect(toasts).toEqual(['暂无练习题']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('hands bookings to the traffic-administration app, and says so when it cannot be opened', async () => {
    const opened: string[] = [];
    appLauncher.set({ detectsApps: true, canOpenUrl: async () => true, openUrl: async (u) => (opened.push(u), true) });
    await run({ kind: 'trafficApp' });
    // runBusiness does not await open122, so run can return before the launcher has been asked;
    // this lets pending promise steps proceed.
    await act(() => Promise.resolve());
    expect([opened.length, toasts]).toEqual([1, []]);
    appLauncher.set({ detectsApps: true, canOpenUrl: async () => false, openUrl: async () => true });
    await run({ kind: 'trafficApp' });
    await act(() => Promise.resolve());
    // The array still covers both runs: the first added nothing, so the single text comes from the
    // refused launch.
    expect(toasts).toEqual(['请安装交管12123APP']);
  });

  it.each<[BusinessPage, string]>([
    ['learnStatistics', 'LearnStatisticsPage'],
    ['examRoom', 'ExamRoomPage'],
    ['drivingSchool', 'DrivingSchoolPage'],
    ['qualityRanking', 'QualityStPage'],
    ['driveVideo', 'DriveVideoPage'],
    ['accidentCase', 'AccidentCasePage'],
    ['licenseBusiness', 'LicenseMyPage'],
    ['commonFile', 'CommonFilePage'],
  ])('the %s entry opens its page', async (page, name) => {
    await run({ kind: 'page', page });
    // These pages are loaded on demand, so the wait is given up to five seconds.
    await waitFor(() => expect(document.querySelector(`[data-page="${name}"]`)).not.toBeNull(), { timeout: 5_000 });
  });
});
