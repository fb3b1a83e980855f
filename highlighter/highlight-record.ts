/** What the app stores for one highlight; member order is part of the answer the app reads. */
export interface HighlightRecord {
  sectionId: string;
  text: string;
  occurrence: number;
}

/** The selection takes in markup a highlight may not hold (a paragraph, link, list item, table cell, ...). */
export const REFUSED_MARKUP_ERROR = 100;

export interface ErrorAnswer {
  errorCode: typeof REFUSED_MARKUP_ERROR;
}

export function highlightRecord(sectionId: string, text: string, occurrence: number): HighlightRecord {
  return { sectionId, text, occurrence };
}

export function refusedMarkupAnswer(): ErrorAnswer {
  return { errorCode: REFUSED_MARKUP_ERROR };
}

export function isErrorAnswer(answer: object): answer is ErrorAnswer {
  return 'errorCode' in answer;
}
