import type { HelpQuestion } from './helpQuestions';

/** The text an entry is searched in: its question and answer upper-cased, joined by one space. */
export function searchText(entry: HelpQuestion): string {
  return `${entry.question.toUpperCase()} ${entry.answer.toUpperCase()}`;
}

/**
 * The entries whose text contains `query` upper-cased, in list order: a plain substring test,
 * without trimming or folding accents. The empty query keeps every entry.
 */
export function searchQuestions(all: readonly HelpQuestion[], query: string): HelpQuestion[] {
  const wanted = query.toUpperCase();
  return all.filter((entry) => searchText(entry).includes(wanted));
}
