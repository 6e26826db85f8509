/** Reply data the benchmarks feed the app. */

/** A get-data reply for `ids` with an answer, a statistics entry and now and then a favourite per question. */
export function practiceReply(ids: string[]): string {
  return JSON.stringify({
    count: ids.length,
    questionCurId: ids[0],
    questionCurIndex: 0,
    questionIds: ids,
    answeredQuestions: ids.map((id, i) => ({ answer: 'A', isRight: i % 3 !== 0, questionId: id })),
    statisticsQuestions: ids.map((id, i) => ({
      questionId: id,
      rightRate: '87.5',
      rightNum: i % 5,
      wrongNum: i % 2,
    })),
    collectedQuestions: ids
      .filter((_, i) => i % 10 === 0)
      .map((id, i) => ({ collectId: `c${i}`, questionId: id })),
  });
}
