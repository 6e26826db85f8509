/**
 * The bank the benchmark loads: the development back-end's synthetic bank generator when it
 * is there, otherwise a small stand-in of the same shape.
 */
type Generator = (count: number) => unknown;

/**
 * Held in a constant so that the import is resolved only when it runs; a missing module then
 * becomes a rejected promise, not a build error.
 */
const GENERATOR = '../dev-server/fixtures/bank/synthetic';

/**
 * Gives null when the module is absent, fails to load or does not export the function, and the
 * caller then falls back to standIn.
 */
async function backendGenerator(): Promise<Generator | null> {
  try {
    const mod = (await import(/* @vite-ignore */ GENERATOR)) as Record<string, unknown>;
    const fn = mod.makeSyntheticBank;
    return typeof fn === 'function' ? (fn as Generator) : null;
  } catch {
    return null;
  }
}

const WORDS = '机动车 驾驶人 道路 交通信号灯 人行横道 减速慢行 停车让行 超车 高速公路 雨天 夜间 安全距离 左转弯 标志 标线 事故 责任 记分 罚款 驾驶证'.split(' ');

function standIn(count: number): unknown {
  // The fixed seed makes the text the same on every run for a given count, so timings compare like
  // with like.
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const text = (n: number) => Array.from({ length: n }, () => WORDS[Math.floor(rnd() * WORDS.length)]).join('');
  const list = Array.from({ length: count }, (_, i) => {
    // Kinds cycle through 0, 1 and 2: question 3 has kind 0 and two options, question 5 has kind
    // 2, four options and the answer "A,C".
    const kind = String(i % 3);
    const labels = kind === '0' ? ['A', 'B'] : ['A', 'B', 'C', 'D'];
    return {
      id: `q${100000 + i}`,
      answerType: kind,
      questionType: kind,
      questionAnswer: kind === '2' ? 'A,C' : 'A',
      questionNo: String(i + 1),
      questionTitle: text(12),
      questionTitleArr: [
        { index: 0, type: 'TXT', date: text(8) },
        { index: 1, type: 'PROFESSIONAL', date: text(1), proId: `p${i % 50}` },
      ],
      questionOptions: labels.map((label) => ({ label, option: text(4), optionJson: [{ id: '', data: text(4), type: 'TXT' }] })),
      analysis: text(40),
      analysisJson: [{ id: '', data: text(40), type: 'TXT' }],
      testingPoint: text(2),
      chapterId: i % 12,
      rightRate: '80',
    };
  });
  return { list };
}

export async function syntheticBankText(count: number): Promise<{ text: string; source: string }> {
  const gen = await backendGenerator();
  const bank = gen ? gen(count) : standIn(count);
  // A generator may return finished text; encoding that again would wrap it in a JSON string.
  return { text: typeof bank === 'string' ? bank : JSON.stringify(bank), source: gen ? 'dev-server synthetic bank' : 'stand-in generator' };
}
