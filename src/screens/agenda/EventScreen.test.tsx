/*
 * Drives the event screen through in-process services, opened either with a record, as the agenda
 * does, or with only an id, as an address does. The tests cover which parts are drawn for
 * complete, partial and unreadable records, and what the bell and the calendar button do. Both
 * work asynchronously, so each press is followed by a settle before bell, toasts or stored data
 * are read. Most tests start from one shared record and spread it into a changed copy, so it must
 * not be mutated.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CalendarOutcome } from '../../platform/calendar';
import { collectLogLines, settle } from '../../testing/screenHarness';
import { LOADING } from './agendaLayout';
import { NOTIFICATIONS_OFF, REMINDER_REMOVED, REMINDER_SET } from '../../reminders';
import { startInstant } from '../../service';
import {
  ADD_TO_CALENDAR,
  CALENDAR_ADDED,
  CALENDAR_FAILED,
  CALENDAR_FILE,
  EVENT_NOT_FOUND,
  EventScreen,
} from './EventScreen';
import {
  checked,
  createAgendaServices,
  showAgendaScreen,
  upcomingEvent,
  type AgendaServices,
} from './testSupport';

collectLogLines();

/**
 * The params are typed loosely so that a test can leave out the event, the id or both.
 */
function showEvent(params: Record<string, unknown>, services: AgendaServices = createAgendaServices()) {
  return showAgendaScreen(EventScreen, services, 'event', params);
}

const sarau = upcomingEvent(7, {
  title: 'Sarau',
  location: 'Biblioteca Vesk',
  description: 'Leituras de poemas.',
  cover_url: 'https://cdn.example/sarau.jpg',
});
const bell = () => screen.getByRole('switch', { name: 'Lembrete: Sarau' });

describe('EventScreen', () => {
  it('shows the picture, the title, the times, the place and the description', async () => {
    await showEvent({ event: sarau });
    expect(screen.getByTestId('eventCover').props.source).toEqual([{ uri: 'https://cdn.example/sarau.jpg' }]);
    screen.getByText('Sarau');
    screen.getByText('19:00 ~ 20:00');
    screen.getByText('Biblioteca Vesk');
    screen.getByText('Leituras de poemas.');
    expect(checked(bell())).toBe(false);
  });

  it('without a picture shows none; an empty description leaves an empty row', async () => {
    // Leaves the cover_url key out altogether, where the bell colour test below sets it to
    // undefined; both count as no picture.
    const { cover_url: _omit, ...bare } = sarau;
    await showEvent({ event: { ...bare, description: '' } });
    expect(screen.queryByTestId('eventCover')).toBeNull();
    screen.getByText('19:00 ~ 20:00');
    screen.getByText('', { exact: true });
  });

  it('sets a reminder with its toast and a filled bell, and removes it with its toast', async () => {
    const { services } = await showEvent({ event: sarau });
    await act(async () => fireEvent.press(bell()));
    await act(() => settle());
    expect(checked(bell())).toBe(true);
    // Instants are in milliseconds, so 600,000 is ten minutes: an event at 19:00 is announced at
    // 18:50.
    expect(services.notifications.scheduled.get('7')?.at).toBe((startInstant(sarau) as number) - 600_000);
    await act(async () => fireEvent.press(bell()));
    await act(() => settle());
    expect(checked(bell())).toBe(false);
    expect(services.toasts).toEqual([REMINDER_SET, REMINDER_REMOVED]);
  });

  // With a picture the bell takes the theme's onMedia colour, without one its text colour. The
  // bell is set first because the colour under test is the active one.
  it.each([
    ['on the picture, white', sarau, '#FFF'],
    ['without a picture, the colour of the texts', { ...sarau, cover_url: undefined }, '#333'],
  ])('a set reminder draws its bell %s', async (_case, event, colour) => {
    await showEvent({ event });
    await act(async () => fireEvent.press(bell()));
    await act(() => settle());
    expect(checked(bell())).toBe(true);
    expect(screen.getByTestId('eventBell').findByProps({ name: 'notifications' }).props.color).toBe(colour);
  });

  // Denied needs no prompt; undetermined asks the member, who then refuses. Both must end the same
  // way.
  it.each([
    ['denied', undefined],
    ['undetermined', 'denied'],
  ] as const)(
    'with notifications %s (prompt: %s) the bell stays off and nothing is stored',
    async (permission, answer) => {
      const services = createAgendaServices({ permission, answer });
      await showEvent({ event: sarau }, services);
      await act(async () => fireEvent.press(bell()));
      await act(() => settle());
      expect(checked(bell())).toBe(false);
      expect(services.toasts).toEqual([NOTIFICATIONS_OFF]);
      expect(services.notifications.scheduled.size).toBe(0);
      // The key was never written: null, not an empty list.
      expect(await services.kv.getItem('Notifications')).toBeNull();
    },
  );

  it('shows the filled bell of a reminded event once the stored list is read', async () => {
    // The mirror of the agenda's case: here the stored id is the string '7' and the record was
    // made with the number 7.
    const services = createAgendaServices({
      stored: { Notifications: JSON.stringify([{ ...sarau, id: '7' }]) },
    });
    await showEvent({ event: sarau }, services);
    expect(checked(bell())).toBe(true);
  });

  it('shows the day above the hours, as a member reads it', async () => {
    // A fixed date, so that the weekday is known: 10 July 2019 was a Wednesday. The day is shown
    // for past dates too.
    await showEvent({ event: { ...sarau, date: '2019-07-10', start_time: '19:00', end_time: '21:00' } });
    expect(screen.getByTestId('eventDay').props.children).toBe('quarta-feira, 10 de julho');
    // One pattern matches both texts, and the matches come in the order they are drawn, which is
    // what the next assertion checks.
    const order = screen
      .getAllByText(/quarta-feira, 10 de julho|19:00 ~ 21:00/)
      .map((node) => node.props.children);
    expect(order).toEqual(['quarta-feira, 10 de julho', '19:00 ~ 21:00']);
  });

  it('an unreadable date shows no day, the hours still', async () => {
    await showEvent({ event: { ...sarau, date: 'amanhã' } });
    expect(screen.queryByTestId('eventDay')).toBeNull();
    screen.getByText('19:00 ~ 20:00');
  });

  // With no record in the params, the screen asks for the agenda and picks the event by its id
  // from the list.
  it('opened by an address with only an id, finds the event in the agenda', async () => {
    await showEvent({ id: '301' });
    screen.getByText('Roda de Choro no Jardim');
    screen.getByText('19:00 ~ 21:00');
  });

  // Two ways to the same notice: the agenda arrives without the id 999, or there is no id at all,
  // in which case the screen has nothing to wait for.
  it.each([
    [{ id: '999' }, EVENT_NOT_FOUND],
    [{}, EVENT_NOT_FOUND],
  ])('with %j it says the event is not found', async (params, text) => {
    await showEvent(params);
    screen.getByText(text);
  });

  it('waits with "Carregando..." while the agenda of an address is on its way', async () => {
    const services = createAgendaServices();
    // A promise that never settles keeps the list absent, so the screen stays in its loading state
    // instead of saying the event is not found.
    jest.spyOn(services.client, 'loadEvents').mockImplementation(() => new Promise(() => undefined));
    await showEvent({ id: '301' }, services);
    screen.getByText(LOADING);
  });

  // 'throws' is not a calendar outcome but this table's mark for a rejected call, which must give
  // the same toast as 'unavailable'. A null toast means silence: a member who cancelled needs no
  // message.
  it.each<[CalendarOutcome | 'throws', string | null]>([
    ['added', CALENDAR_ADDED],
    ['downloaded', CALENDAR_FILE],
    ['unavailable', CALENDAR_FAILED],
    ['cancelled', null],
    ['throws', CALENDAR_FAILED],
  ])(
    '"adicionar à agenda" hands the event to the calendar; %s gives the toast %j',
    async (outcome, toast) => {
      const services = createAgendaServices({ calendarOutcome: outcome === 'throws' ? 'added' : outcome });
      // Replaces addEvent itself, so no entry is recorded in this case and the check of the
      // entries is skipped.
      if (outcome === 'throws')
        jest.spyOn(services.calendar, 'addEvent').mockRejectedValue(new Error('no calendar'));
      await showEvent({ event: sarau }, services);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: ADD_TO_CALENDAR })));
      await act(() => settle());
      if (outcome !== 'throws') {
        // The end is 3,600,000 ms after the start, the hour from 19:00 to 20:00, and the uid is
        // built from the event's id.
        expect(services.calendar.entries).toEqual([
          {
            uid: 'event-7@vesk',
            title: 'Sarau',
            start: startInstant(sarau),
            end: (startInstant(sarau) as number) + 3_600_000,
            location: 'Biblioteca Vesk',
            notes: 'Leituras de poemas.',
          },
        ]);
      }
      expect(services.toasts).toEqual(toast ? [toast] : []);
    },
  );

  it('an event whose start cannot be read has no bell and no calendar button', async () => {
    // Without a readable start there is no instant to remind of or to put in a calendar, so both
    // controls go while the rest of the event still shows.
    await showEvent({ event: { ...sarau, start_time: 'à noite' } });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: ADD_TO_CALENDAR })).toBeNull();
    screen.getByText('Sarau');
  });
});
