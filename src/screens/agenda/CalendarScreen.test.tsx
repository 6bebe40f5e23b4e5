/*
 * Drives the agenda screen through in-process services and reads what it draws: cards, pictures,
 * bells, the refresh indicator and toasts. A test that scripts an answer, a failure or stored
 * reminders builds its services first and hands them to the screen, because the screen asks for
 * the agenda as soon as it mounts. Queries are functions run again after each step, since an
 * element found earlier may belong to an older render. Presses are followed by a settle, so that
 * the asynchronous reminder work ends before the bell is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { collectLogLines, connectionBack, settle } from '../../testing/screenHarness';
import type { Outcome } from '../../service';
import { LOADING } from './agendaLayout';
import { CalendarScreen, NO_EVENTS, pictureThreshold } from './CalendarScreen';
import { REMINDER_REMOVED, REMINDER_SET } from '../../reminders';
import {
  answerEvents,
  checked,
  createAgendaServices,
  showAgendaScreen,
  upcomingEvent,
  type AgendaServices,
} from './testSupport';

collectLogLines();

/**
 * The default builds new services on each call, so a test that passes none shares no agenda or
 * reminders with another test.
 */
async function showCalendar(services: AgendaServices = createAgendaServices()) {
  return showAgendaScreen(CalendarScreen, services, 'calendarScreen');
}

/**
 * The query gives an empty list when nothing matches, so a test can also assert that there are no
 * cards.
 */
const cards = () => screen.queryAllByTestId('eventCard');
// Each card's title: the first text it draws (its button's name goes on with the time and place).
const cardTitles = () =>
  screen
    .queryAllByTestId('eventCard')
    .map((card) => String(within(card).getAllByText(/./)[0].props.children));
/**
 * Fails unless exactly one bell has this name, so the events of a test need different titles.
 */
const bell = (title: string) => screen.getByRole('switch', { name: `Lembrete: ${title}` });

describe('CalendarScreen', () => {
  it('shows the demo agenda in the service order, each card with its day, title, time and place', async () => {
    const { services } = await showCalendar();
    expect(cards()).toHaveLength(6);
    const titles = cardTitles();
    // Only the shape of the day is matched, so the test does not depend on the dates the demo
    // agenda gives.
    expect(titles[0]).toMatch(/^\d{2}\/\d{2} - Roda de Choro no Jardim$/);
    expect(titles[5]).toMatch(/ - Contação de Histórias na Praça$/);
    expect(screen.getAllByText('19:00').length).toBeGreaterThan(0);
    screen.getByText('Jardim do Centro Cultural Vesk');
    expect(services.analytics.screens).toEqual([{ screenName: 'Agenda', screenClass: 'CalendarScreen' }]);
    screen.getByLabelText('Agenda de eventos Vesk');
  });

  // The screen tells these two apart with Array.isArray: an empty array is an agenda that arrived
  // with no events, while anything else counts as one still awaited.
  it.each([
    ['an empty list', [], NO_EVENTS],
    ['an answer that is not a list', { detail: 'x' }, LOADING],
  ])('with %s it shows %j', async (_name, answer, text) => {
    const services = createAgendaServices();
    answerEvents(services, answer);
    await showCalendar(services);
    screen.getByText(text);
    expect(cards()).toHaveLength(0);
  });

  it('opened off-line waits on "Carregando...", then loads by itself when the connection comes back', async () => {
    const services = createAgendaServices();
    // Two failures, one for each getEvents call the screen makes on mounting: the dispatched
    // action and the facade's. With only one, the other could fill the agenda and the waiting text
    // would not be seen.
    services.demo.failNext(/events\/$/, 'network', { times: 2 });
    await showCalendar(services);
    screen.getByText(LOADING);
    // Nothing is pressed here: the screen itself asks again, because its state still holds no list
    // when the connection returns.
    await connectionBack(services);
    expect(cards()).toHaveLength(6);
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  it('draws only the cards of a long agenda near the screen', async () => {
    const services = createAgendaServices();
    // A list that drew every record would fail the upper bound below. The screen starts with 8
    // cards and adds at most 8 per batch, so 40 leaves room for a few batches.
    answerEvents(
      services,
      Array.from({ length: 20_000 }, (_, n) => upcomingEvent(n + 1, { title: `Evento ${n + 1}` })),
    );
    await showCalendar(services);
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThanOrEqual(40);
    expect(cardTitles()[0]).toMatch(/ - Evento 1$/);
  });

  it('keeps the order the service gave, dates out of order included, and titles "10/07 - …"', async () => {
    const services = createAgendaServices();
    // The first date is later than the second, so sorting by date would swap them. The third date
    // cannot be read, which leaves its title without the day prefix.
    answerEvents(services, [
      upcomingEvent(1, { date: '2019-07-10', title: 'Sarau' }),
      upcomingEvent(2, { date: '2019-07-01', title: 'Roda' }),
      upcomingEvent(3, { date: 'amanhã', title: 'Sem data' }),
    ]);
    await showCalendar(services);
    expect(cardTitles()).toEqual(['10/07 - Sarau', '01/07 - Roda', 'Sem data']);
    // a card whose date cannot be read has no bell
    expect(screen.queryAllByRole('switch')).toHaveLength(2);
  });

  it('loads pictures a few at a time; a card without a picture never reports', async () => {
    const services = createAgendaServices();
    const pictured = (id: number) => upcomingEvent(id, { cover_url: `https://cdn.example/${id}.jpg` });
    answerEvents(services, [
      pictured(0),
      pictured(1),
      upcomingEvent(2),
      pictured(3),
      pictured(4),
      pictured(5),
      pictured(6),
      pictured(7),
    ]);
    await showCalendar(services);
    const pictures = () => screen.queryAllByTestId('eventPicture');
    // Drawn for the eye only (the card is named by its texts), so hidden from readers.
    const placeholders = () => screen.queryAllByTestId('eventPlaceholder', { includeHiddenElements: true });
    // cards 0 to 2 at first; card 2 has no picture
    expect(pictures()).toHaveLength(2);
    // Card 2 has no picture, and cards 3 to 7 are past the threshold of 2: six placeholders for
    // eight cards.
    expect(placeholders()).toHaveLength(6);
    // Positions in pictures() are not card indexes: [1] is card 1, but [2] below is card 3,
    // because card 2 draws no picture. This report raises the threshold from 2 to 1 + 2 = 3.
    await act(async () => pictures()[1].props.onLoadEnd());
    expect(pictures()).toHaveLength(3); // up to card 3
    await act(async () => pictures()[2].props.onLoadEnd()); // card 3
    expect(pictures()).toHaveLength(5); // up to card 5
    // an earlier card finishing late keeps the threshold where it is
    await act(async () => pictures()[0].props.onLoadEnd());
    // The screen keeps the higher of 3 and 0, so the threshold stays 5. Taking the latest report
    // instead would drop it to 2 and send cards 3 to 5 back to placeholders.
    expect(pictures()).toHaveLength(5);
    // The placeholders left are card 2, which has no picture, and cards 6 and 7, past the
    // threshold.
    expect(placeholders()).toHaveLength(3);
  });

  // No report and a report from card 0 both give 2, so the first picture's end alone opens no
  // further card; a report from card 4 opens up to card 6.
  it.each([
    [undefined, 2],
    [0, 2],
    [4, 6],
  ])('the picture threshold after index %j is %i', (index, threshold) => {
    expect(pictureThreshold(index)).toBe(threshold);
  });

  it('shows the filled bell of a reminded event as soon as the stored list is read', async () => {
    const event = upcomingEvent('7', { title: 'Sarau' });
    // The stored id is the number 7 while the service's record has the string '7': the bell must
    // match them across types.
    const services = createAgendaServices({
      stored: { Notifications: JSON.stringify([{ ...event, id: 7 }]) },
    });
    answerEvents(services, [event, upcomingEvent(8, { title: 'Roda' })]);
    await showCalendar(services);
    expect(checked(bell('Sarau'))).toBe(true);
    expect(checked(bell('Roda'))).toBe(false);
  });

  it('shown again after the event screen removed the reminder, the card reads its bell again', async () => {
    const event = upcomingEvent(7, { title: 'Sarau' });
    const services = createAgendaServices({ stored: { Notifications: JSON.stringify([event]) } });
    answerEvents(services, [event]);
    const listeners = new Map<string, () => void>();
    await showAgendaScreen(CalendarScreen, services, 'calendarScreen', undefined, (navigation) => {
      // Keeps the screen's listeners by event name so the test can fire blur and focus by hand.
      // The function returned takes the place of the unsubscribe that the screen calls in its
      // effect's cleanup.
      navigation.addListener = ((name: string, listener: () => void) => {
        listeners.set(name, listener);
        return () => undefined;
      }) as typeof navigation.addListener;
    });
    expect(checked(bell('Sarau'))).toBe(true);
    // Blur has to come first: the focus listener reads the bells again only if the screen was
    // hidden since, so focus alone would leave this bell filled.
    await act(async () => listeners.get('blur')?.());
    // Removes the reminder through the facade rather than this card's bell, as a change made on
    // another screen.
    await act(async () => void (await services.facade.removeScheduleEventNotification(event)));
    await act(async () => listeners.get('focus')?.());
    await act(() => settle());
    expect(checked(bell('Sarau'))).toBe(false);
  });

  it('the bell sets a reminder and removes it again, with their toasts', async () => {
    const services = createAgendaServices();
    answerEvents(services, [upcomingEvent(7, { title: 'Sarau' })]);
    await showCalendar(services);
    await act(async () => fireEvent.press(bell('Sarau')));
    await act(() => settle());
    expect(checked(bell('Sarau'))).toBe(true);
    // The reminder is scheduled under the string '7', although the event was made with the number
    // 7.
    expect(services.notifications.scheduled.has('7')).toBe(true);
    await act(async () => fireEvent.press(bell('Sarau')));
    await act(() => settle());
    expect(checked(bell('Sarau'))).toBe(false);
    expect(services.toasts).toEqual([REMINDER_SET, REMINDER_REMOVED]);
  });

  it('a failed add leaves the bell empty, with no toast', async () => {
    const services = createAgendaServices();
    answerEvents(services, [upcomingEvent(7, { title: 'Sarau' })]);
    // Makes scheduling fail, so the bell must not stay filled for a reminder that was never
    // scheduled.
    services.notifications.failSchedule = true;
    await showCalendar(services);
    await act(async () => fireEvent.press(bell('Sarau')));
    await act(() => settle());
    expect(checked(bell('Sarau'))).toBe(false);
    expect(services.toasts).toEqual([]);
  });

  it('a card opens the event screen with the record and its id', async () => {
    const services = createAgendaServices();
    const event = upcomingEvent(7, { title: 'Sarau' });
    answerEvents(services, [event]);
    const { navigation } = await showCalendar(services);
    // The card's name starts with its title and goes on with its time and place.
    const title = cardTitles()[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    // The id travels as a string beside the record, since the event screen ignores an id param of
    // any other type.
    expect(navigation.calls).toEqual([{ action: 'navigate', args: ['event', { event, id: '7' }] }]);
  });

  it('pull-to-refresh shows the indicator while the request runs, and clears it on a failure without a toast', async () => {
    const services = createAgendaServices();
    await showCalendar(services);
    // The starting function only gives the variable a value; the mock below replaces it with the
    // real resolver once the refresh asks for the agenda.
    let finish: (value: Outcome<never>) => void = () => undefined;
    // Set after the screen is shown, so the first load uses the real client and the two one-time
    // answers go to the two refreshes.
    jest
      .spyOn(services.client, 'loadEvents')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
      .mockResolvedValueOnce({ ok: false, problem: { kind: 'noConnection' } });
    // Read anew each time, because the refresh control's props are those of the latest render.
    const control = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    // void drops the promise that onRefresh returns. Handing it to act would make act wait for a
    // request that ends only when finish is called.
    act(() => void control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish({ ok: false, problem: { kind: 'noConnection' } }));
    expect(control().props.refreshing).toBe(false);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(false);
    expect(services.toasts).toEqual([]);
    // A failed refresh leaves the list already shown in place.
    expect(cards()).toHaveLength(6);
  });
});
