/** A small question in the shape of the stored bank; fields left out read as no value. */
export function bankQuestion(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    answerType: '1',
    questionAnswer: 'A',
    questionTitle: `题目${id}`,
    questionOptions: [
      { label: 'A', option: '是' },
      { label: 'B', option: '否' },
    ],
    ...extra,
  };
}

/** The stored text of a bank holding these questions. */
export function bankText(questions: Record<string, unknown>[]): string {
  return JSON.stringify({ list: questions });
}

export function bankOf(...ids: string[]): string {
  return bankText(ids.map((id) => bankQuestion(id)));
}
