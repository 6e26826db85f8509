/*
 * Checks the cleaning of typed text twice: first on `lineText` and `linesText` alone, then through
 * the endpoints that store such text. The second half sends one hostile string to each listed
 * field and reads back what was kept, from a reply or straight from the server's state. An
 * endpoint that skipped the cleaners would pass the first half and fail the second.
 */
import { lineText, linesText } from './user_text';
import { examState } from './areas/exam_state';
import { loadFixtures } from './fixtures/index';
import { signedIn, type TestClient } from './areas/test_client';

/**
 * Holds no line break and no outer space, so both cleaners turn it into `KEPT` and one expected
 * value fits one-line and many-line fields alike.
 */
const HOSTILE = 'RTL\u202E\u0000NUL 😀 end\u2066\u2069\u202A\u202B\u202C\u202D\u200F\u0007\u009B';
const KEPT = 'RTLNUL 😀 end';

describe('text a user typed, as stored', () => {
  // Columns: name, input, result of `lineText`, result of `linesText`. In the line-break row
  // "\r\n" and "\r" each become one "\n" for `linesText`, while the tab is dropped by both.
  it.each([
    ['direction overrides, isolates and NUL', HOSTILE, KEPT, KEPT],
    [
      'emoji sequences, variation selectors and punctuation',
      '👨‍👩‍👧 ❤️ 好！「引号」…—¥ #1',
      '👨‍👩‍👧 ❤️ 好！「引号」…—¥ #1',
      '👨‍👩‍👧 ❤️ 好！「引号」…—¥ #1',
    ],
    [
      'line breaks and tabs',
      '第一行\r\n第二行\r第三行\n\t完',
      '第一行第二行第三行完',
      '第一行\n第二行\n第三行\n完',
    ],
    ['a lone surrogate half and DEL', 'a\ud800b\u007fc', 'abc', 'abc'],
    ['spaces around the text', '  名字  ', '名字', '  名字  '],
    ['something that is not text', 42, '', ''],
  ])('takes out %s', (_name, given, line, lines) => {
    expect(lineText(given)).toBe(line);
    expect(linesText(given)).toBe(lines);
  });
});

describe('every field the back-end keeps from a user', () => {
  const { bank } = loadFixtures();
  const question = bank.stagePools[0][0];
  const userOf = (c: TestClient) => c.server.state.userOfToken(c.token)!;
  const comments = async (c: TestClient, resType: number, resId: string) =>
    (await c.post('/comment/list', { pageNum: 1, pageSize: 10, resType, resId })).data.list as {
      id: string;
      content: string;
      cityName: string;
    }[];

  // Each entry is a name, a sender and a reader. The readers take the first comment of a list but
  // the last entry of a feedback store.
  const fields: [
    string,
    (c: TestClient, text: string) => Promise<unknown>,
    (c: TestClient) => Promise<string>,
  ][] = [
    [
      'a comment',
      (c, content) => c.post('/comment/save', { resId: '8002', resType: 1, content, mediaFiles: '[]' }),
      async (c) => (await comments(c, 1, '8002'))[0].content,
    ],
    [
      'a reply',
      async (c, content) => {
        // A reply needs a comment to hang on, so a plain one is saved first and its id becomes the
        // `resId`.
        await c.post('/comment/save', { resId: '8002', resType: 1, content: '评论', mediaFiles: '[]' });
        return c.post('/comment/save', {
          resId: (await comments(c, 1, '8002'))[0].id,
          resType: 2,
          content,
          mediaFiles: '[]',
        });
      },
      async (c) => (await comments(c, 2, (await comments(c, 1, '8002'))[0].id))[0].content,
    ],
    [
      "a comment's place name",
      (c, locationName) =>
        c.post('/comment/save', {
          resId: '8002',
          resType: 1,
          content: '评论',
          mediaFiles: '[]',
          locationName,
        }),
      async (c) => (await comments(c, 1, '8002'))[0].cityName,
    ],
    [
      'a nickname',
      (c, nickName) => c.post('/user/update-info', { nickName, avatar: '' }),
      async (c) => (await c.post('/user/info')).data.nickName as string,
    ],
    [
      'app feedback',
      (c, content) => c.post('/user/save-feedback', { content }),
      async (c) => c.server.state.area('feedback', () => [] as { content: string }[]).at(-1)!.content,
    ],
    [
      'a question correction',
      (c, wrongExplain) => c.post('/question/save-question-feedback', { questionId: question, wrongExplain }),
      async (c) => examState(c.server.state).of(userOf(c)).feedback.at(-1)!.text,
    ],
  ];

  it.each(fields)('%s keeps no control or direction character', async (_name, send, read) => {
    const c = await signedIn();
    // The text must be accepted and cleaned, not refused.
    expect(await send(c, HOSTILE)).toMatchObject({ code: 200 });
    // An exact match, so losing the emoji or a space fails too.
    expect(await read(c)).toBe(KEPT);
  });
});
