/** Events the answering screen sends (kept apart so that listeners need not load the screen). */
export const ExamEvents = {
  refresh: 'refExamIndexData',
  bookPrefix: 'refCTB_',
} as const;
