/*
 * Exercises the help search first as a plain function over the built-in questions, then through
 * the rendered screen by typing into its field. Both parts use the same two entries, picked out by
 * a word of their question, and compare results by question text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getConfig } from '../../config';
import { renderScreen } from '../../testing/screenHarness';
import { helpQuestions, remindersAnswer, type HelpQuestion } from './helpQuestions';
import { searchQuestions } from './helpSearch';
import { HelpScreen, NO_RESULT, SEARCH_PLACEHOLDER } from './HelpScreen';

const questionsOf = (entries: HelpQuestion[]) => entries.map((entry) => entry.question);
/**
 * The cast hides that `find` may give undefined. Rewording the question without "lembretes" would
 * make the table of search cases throw while the tests are still being collected.
 */
const reminders = helpQuestions.find((entry) => entry.question.includes('lembretes')) as HelpQuestion;
const systems = helpQuestions.find((entry) => entry.question.includes('sistemas')) as HelpQuestion;

describe('searchQuestions', () => {
  it('the content answers what members ask: the app, its public, its systems, offline, reminders, the password', () => {
    expect(helpQuestions.length).toBeGreaterThanOrEqual(6);
    // `[\s\S]*` also crosses line breaks, so the answer may be split into lines, but Android has
    // to come before iOS.
    expect(systems.answer).toMatch(/Android 7\.0[\s\S]*iOS 16\.4/);
  });

  // The case "funciona? o app" holds only if question and answer are searched as one text with a
  // single blank between them; searching the two separately would miss it.
  it.each([
    ['the empty text keeps every entry', '', questionsOf([...helpQuestions])],
    ['a word only in an answer finds its entry', 'notificação', [reminders.question]],
    ['the same query in upper case', 'NOTIFICAÇÃO', [reminders.question]],
    ['a query without the accent finds the accented word', 'notificacao', [reminders.question]],
    ['accents in the query are folded as well', 'NOTIFICAÇAO', [reminders.question]],
    ['a query spanning the end of a question and its answer', 'funciona? o app', [systems.question]],
    ['no trimming: a leading blank is part of the query', ' o que é o app', []],
    ['nothing matches', 'xilogravura', []],
  ])('%s', (_case, query, expected) => {
    expect(questionsOf(searchQuestions(helpQuestions, query))).toEqual(expected);
  });

  it.each([
    ['ios', 'mesmo com o app fechado'],
    ['android', 'mesmo com o app fechado'],
    ['web', 'enquanto a página do app estiver aberta'],
  ])('on %s the reminders answer says what is true there', (os, promise) => {
    // The platform is passed as an argument, so one run covers all three answers whatever platform
    // the tests run on.
    const answer = remindersAnswer(os);
    expect(answer).toContain(promise);
    if (os === 'web') expect(answer).not.toContain('app fechado');
  });

  it('matches the question words too, in list order', () => {
    const found = questionsOf(searchQuestions(helpQuestions, 'app'));
    // The expected list is worked out with a plain regular expression, which folds case but not
    // accents; that is enough for "app". Comparing arrays also checks the order.
    expect(found).toEqual(questionsOf(helpQuestions.filter((e) => /app/i.test(`${e.question} ${e.answer}`))));
  });
});

describe('HelpScreen', () => {
  async function showHelp() {
    return renderScreen(HelpScreen, { name: 'help' });
  }
  // Each call hands over the field's whole new text, so a second call replaces the first query
  // rather than adding to it.
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(SEARCH_PLACEHOLDER), text);

  it('shows every question and answer, the support title and the address as a mail link', async () => {
    const { services } = await showHelp();
    expect(services.analytics.screens).toEqual([{ screenName: 'Ajuda', screenClass: 'HelpScreen' }]);
    screen.getByText('AJUDA');
    for (const entry of helpQuestions) {
      // `getByText` throws on no match and on several, so each question has to appear exactly
      // once.
      screen.getByText(entry.question);
      screen.getByText(entry.answer);
    }
    screen.getByText('Suporte');
    screen.getByRole('link', { name: getConfig().supportEmail });
  });

  it('narrows the list as the member types, says when nothing matches, and shows all again when cleared', async () => {
    await showHelp();
    type('notificação');
    screen.getByText(reminders.question);
    expect(screen.queryByText(systems.question)).toBeNull();
    type('xilogravura');
    screen.getByText(NO_RESULT);
    // The support section has to stay when the search finds nothing, as the no-result text sends
    // the member there.
    screen.getByText('Suporte');
    screen.getByRole('link', { name: getConfig().supportEmail });
    type('');
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    for (const entry of helpQuestions) screen.getByText(entry.question);
  });
});
