import { searchForm } from '../../state';
import type { HelpQuestion } from './helpQuestions';

/**
 * The text an entry is searched in: its question and answer joined by one space, upper-cased and
 * without accents, as the course search compares texts.
 */
export function searchText(entry: HelpQuestion): string {
  return searchForm(`${entry.question} ${entry.answer}`);
}

/**
 * The entries whose text contains `query` in the same form, in list order: a substring test
 * without trimming, where "notificacao" finds "notificação" and case does not matter. The empty
 * query keeps every entry.
 */
export function searchQuestions(all: readonly HelpQuestion[], query: string): HelpQuestion[] {
  const wanted = searchForm(query);
  return all.filter((entry) => searchText(entry).includes(wanted));
}
