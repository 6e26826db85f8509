/*
 * Checks three things the practice pages depend on: the classification labels match the question
 * bank, a wrong answer is counted under the right stage, and the exam terminal page loads on its
 * own. The first test compares files with the loaded bank; the other two go through the test
 * client.
 */
import { readFileSync } from 'node:fs';
import { loadFixtures } from '../fixtures/index';
import { signedIn, wrongAnswerOf } from './test_client';

const { bank } = loadFixtures();

describe('what the practice pages read', () => {
  it('the app bundle\'s classification labels are the codes the bank files its questions under', () => {
    // Both paths are relative, so the tests have to run from the directory that holds public and
    // dev-server.
    const asset = JSON.parse(readFileSync('public/images/configdata/type_label', 'utf8')) as Record<string, { code: string }[]>;
    expect(asset).toEqual(JSON.parse(readFileSync('dev-server/fixtures/bank/classes.json', 'utf8')));
    const filed = new Set([...bank.meta.values()].map((m) => m.classCode));
    // The check runs one way: each label needs at least one question, but a question's code
    // without a label would not fail here.
    for (const list of Object.values(asset)) for (const label of list) expect(filed.has(label.code)).toBe(true);
  });

  it('books a testing-point answer under the stage it was practised in', async () => {
    const c = await signedIn();
    const chapters = (await c.post('/question-chapter/getUserChapter', { stage: '16' })).data.list as { testingPoints: { questionIdList: string[] }[] }[];
    const id = chapters[0].testingPoints[0].questionIdList[0];
    // The answer is made wrong on purpose, since the counts read below cover wrong answers.
    await c.post('/question/save-data', { stage: '16', sceneType: 11, questions: [{ answer: wrongAnswerOf(bank.records.get(id)!), isRight: 'N', questionId: id }] });
    expect((await c.post('/question-statistic/wrong-num-info', { stage: '16' })).data.totalNum).toBe(1);
    expect((await c.post('/question-statistic/wrong-num-info', { stage: '2' })).data.totalNum).toBe(0);
  });
});

describe('the simulated exam terminal', () => {
  it('is served without an account and takes the token by a same-origin message, not its address', async () => {
    const c = await signedIn();
    const res = await c.server.app.request('/kaotai/index.html?versionNo=3&stage=2');
    expect(res.status).toBe(200);
    const html = await res.text();
    // These checks read the page's source text and do not run its script, so rewording the origin
    // test or changing its quotes breaks them.
    expect(html).toContain("e.origin !== location.origin");
    expect(html).toContain('velmora-kaotai-init');
    expect(html).not.toMatch(/get\(['"]token['"]\)/);
  });
});
