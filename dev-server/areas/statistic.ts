/**
 * The user's learning statistics, all computed from the answers saved through
 * "/question/save-data": mock-exam reports and history, sequential-practice counters, the
 * predicted pass rate, counts by question kind, and the wrong-question and favourite counts.
 */
import type { Context } from 'hono';
import type { Area } from './area';
import type { Fixtures } from '../fixtures/index';
import { body, ok } from '../envelope';
import { currentUser } from '../auth';
import {
  contextKey,
  dayOf,
  examReport,
  examState,
  formatDate,
  formatDuration,
  listFigures,
  predictedPassRate,
  readStage,
  stagePool,
  vehicleOf,
  isResponse,
} from './exam_state';
import { favouritesOf } from './collect_question';
import { stationResults } from './exam_station';

/** Counts per classification label and per chapter, in code and chapter order. */
function groupBy(f: Fixtures, ids: string[]) {
  // Both tallies are filled in one pass, and each id adds one to each of them, so the type counts
  // and the chapter counts both sum to the number of ids.
  const types = new Map<string, number>();
  const chapters = new Map<number, number>();
  for (const id of ids) {
    // Each id must be in the bank's meta table; an unknown one would throw on the next line.
    const m = f.bank.meta.get(id)!;
    types.set(m.classCode, (types.get(m.classCode) ?? 0) + 1);
    chapters.set(m.chapterId, (chapters.get(m.chapterId) ?? 0) + 1);
  }
  // Class codes are text but are sorted as numbers, so "10" comes after "9" and not after "1". A
  // code or chapter without a name is still listed, with an empty name.
  return {
    types: [...types.entries()]
      .sort((a, b) => Number(a[0]) - Number(b[0]))
      .map(([typeCode, num]) => ({ typeCode, typeName: f.bank.classNames.get(typeCode) ?? '', num })),
    chapters: [...chapters.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([id, num]) => ({ chapterId: String(id), chapterName: f.bank.chapters.get(id)?.name ?? '', num })),
  };
}

export const statisticArea: Area = ({ api, state, fixtures: f }) => {
  // Looked up at each use rather than held in a variable, so handlers work on whatever state the
  // store has at that moment.
  const ex = () => examState(state);

  /** Registers a POST whose body carries the stage flag (absent: the given fallback). */
  const byStage = (
    path: string,
    answer: (stage: number | null, c: Context) => Response,
    fallback: number | null = 0,
  ) =>
    api.post(path, async (c) => {
      const b = await body(c);
      // Null reaches the handler only when the route was registered with a null fallback and the
      // body has no stage at all. An explicit null in the body is not undefined and goes to
      // readStage like other values.
      const stage = b.stage === undefined && fallback === null ? null : readStage(c, b.stage, fallback);
      // readStage may hand back a finished response instead of a stage; it is returned as it is
      // and the handler is not run.
      if (isResponse(stage)) return stage;
      return answer(stage, c);
    });

  byStage('/question-statistic/exam-report', (stage, c) =>
    ok(
      c,
      examReport(
        ex()
          .of(currentUser(c))
          .exams.filter((e) => e.stage === stage),
      ),
    ),
  );

  // exam-info and seq-info are sent without a stage for subjects that have no theory test.
  byStage(
    '/question-statistic/exam-info',
    (stage, c) => {
      const user = currentUser(c);
      const mine = ex()
        .of(user)
        .exams.filter((e) => e.stage === stage);
      // Undefined when there are no exams for the stage, which the answer turns into a score of 0
      // and the formatted time of 0 seconds.
      const last = mine[mine.length - 1];
      // stationResults needs a real stage, so a request without one gets an empty list and thus
      // zeros in the "kt" fields.
      const station = stage === null ? [] : stationResults(state, user, stage);
      const lastStation = station[station.length - 1];
      return ok(c, {
        examNum: mine.length,
        examScore: last?.score ?? 0,
        examTime: formatDuration(last?.durationSeconds ?? 0),
        ktExamNum: station.length,
        ktExamScore: lastStation?.score ?? 0,
        ktExamTime: formatDuration(lastStation?.durationSeconds ?? 0),
      });
    },
    null,
  );

  byStage(
    '/question-statistic/seq-info',
    (stage, c) => {
      const user = currentUser(c);
      const data = ex().of(user);
      // Must come before the figures below, since contextKey and predictedPassRate take a stage
      // number.
      if (stage === null) return ok(c, { answerNum: 0, passRate: 0, rightNum: 0, rightRate: 0, wrongNum: 0 });
      const { answered, right } = listFigures(ex(), user.id, data, contextKey(stage, 1));
      // With 30 answered and 24 right, rightRate is 80 and wrongNum is 6. With nothing answered
      // the rate is set to 0, as 0 / 0 would give NaN.
      return ok(c, {
        answerNum: answered,
        passRate: predictedPassRate(f.bank, ex(), user.id, data, stage, vehicleOf(user)),
        rightNum: right,
        rightRate: answered ? Math.round((right / answered) * 100) : 0,
        wrongNum: answered - right,
      });
    },
    null,
  );

  // Computed by the same call as passRate in seq-info, but sent as text here and as a number
  // there. The "stage!" holds because this route keeps the fallback of 0, so byStage has no null
  // to pass.
  byStage('/question-statistic/predicted-pass-rate', (stage, c) => {
    const user = currentUser(c);
    return ok(c, { passRate: String(predictedPassRate(f.bank, ex(), user.id, ex().of(user), stage!, vehicleOf(user))) });
  });

  byStage('/question-statistic/get-history-score', (stage, c) =>
    ok(c, {
      list: ex()
        .of(currentUser(c))
        .exams.filter((e) => e.stage === stage)
        .map((e) => ({ date: formatDate(e.at), value: e.score })),
    }),
  );

  // Each question of the pool is counted twice, once by kind and once by whether it has a picture.
  // The first three counters and the last two therefore both add up to the pool size: a kind "s"
  // question with a picture raises dxtNum and tptNum.
  byStage('/question-statistic/question-num-by-type', (stage, c) => {
    const counts = { dxtNum: 0, mdxtNum: 0, pdtNum: 0, tptNum: 0, wztNum: 0 };
    for (const id of stagePool(f.bank, stage!, vehicleOf(currentUser(c)))) {
      const m = f.bank.meta.get(id)!;
      // The last branch takes whatever is neither "s" nor "m", so a new kind would be counted in
      // pdtNum until it gets its own branch.
      if (m.kind === 's') counts.dxtNum++;
      else if (m.kind === 'm') counts.mdxtNum++;
      else counts.pdtNum++;
      if (m.hasPicture) counts.tptNum++;
      else counts.wztNum++;
    }
    return ok(c, counts);
  });

  // A wrong book is keyed by question id, so a question missed several times is listed once.
  const wrongIds = (userStage: number, c: Context) => [
    ...ex().of(currentUser(c)).wrongBooks[userStage].keys(),
  ];
  const favouriteIds = (userStage: number, c: Context) =>
    favouritesOf(ex().of(currentUser(c)), userStage).map((x) => x.questionId);

  byStage('/question-statistic/wrong-num-info', (stage, c) => {
    const book = ex().of(currentUser(c)).wrongBooks[stage!];
    // Both sides of the comparison go through dayOf, so "today" is the calendar day of the
    // server's clock and not the last 24 hours.
    const today = dayOf(ex().now());
    return ok(c, {
      totalNum: book.size,
      todayNum: [...book.values()].filter((w) => dayOf(w.wrongAt) === today).length,
    });
  });

  byStage('/question-statistic/collect-num-info', (stage, c) => {
    const favs = favouritesOf(ex().of(currentUser(c)), stage!);
    const today = dayOf(ex().now());
    return ok(c, { totalNum: favs.length, todayNum: favs.filter((x) => dayOf(x.at) === today).length });
  });

  // The four routes from here on share groupBy and differ in two choices: wrong questions or
  // favourites as the ids, and the types or the chapters half of the result.
  byStage('/question-statistic/wrong-num-type-info', (stage, c) =>
    ok(c, { list: groupBy(f, wrongIds(stage!, c)).types }),
  );
  byStage('/question-statistic/wrong-num-chapter-info', (stage, c) =>
    ok(c, { list: groupBy(f, wrongIds(stage!, c)).chapters }),
  );
  byStage('/question-statistic/collect-num-type-info', (stage, c) =>
    ok(c, { list: groupBy(f, favouriteIds(stage!, c)).types }),
  );
  byStage('/question-statistic/collect-num-chapter-info', (stage, c) =>
    ok(c, { list: groupBy(f, favouriteIds(stage!, c)).chapters }),
  );
};
