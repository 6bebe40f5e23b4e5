import { useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { log } from '../../platform/log';
import type { EventRecord } from '../../service';
import type { ScreenProps } from '../../routing';
import {
  selectEvent,
  selectEvents,
  useAppDispatch,
  useAppSelector,
  useConnectionBack,
  useServices,
} from '../../state';
import {
  ButtonPrimary,
  Container,
  Image,
  NotFoundNotice,
  Row,
  ScrollView,
  Text,
  themedStyles,
  Title,
  useTheme,
} from '../../ui';
import { AGENDA_MAX_WIDTH, LOADING } from './agendaLayout';
import { endInstant, eventDay, eventKey, readAs, startInstant, textField } from '../../service';
import { ReminderBell, useReminder } from './ReminderBell';

export const EVENT_NOT_FOUND = 'Não encontramos este evento.';
export const ADD_TO_CALENDAR = 'adicionar à agenda';
export const CALENDAR_ADDED = 'Evento adicionado à sua agenda!';
export const CALENDAR_FILE = 'Baixamos o arquivo do evento: abra-o para adicioná-lo à sua agenda.';
export const CALENDAR_FAILED = 'Não foi possível adicionar o evento à sua agenda.';

/** Room for the transparent bar's back button above the texts when there is no picture. */
const BAR_ROOM = 70;

/**
 * The event shown: the record handed by the agenda, or, for an address that names only an id
 * (a link, a reload), the event of that id in the agenda's list.
 */
function useShownEvent(params: ScreenProps<'event'>['route']['params']) {
  const given = params?.event && typeof params.event === 'object' ? params.event : undefined;
  const id = typeof params?.id === 'string' ? params.id : undefined;
  const { actions, facade } = useServices();
  const dispatch = useAppDispatch();
  const listed = useAppSelector((state) => selectEvents(state) !== undefined);
  const stored = useAppSelector((state) => selectEvent(state, id));
  const asked = useRef(false);

  useEffect(() => {
    if (given || id === undefined || asked.current) return;
    asked.current = true;
    dispatch(actions.getEvents()).catch((error: unknown) => log('getEvents =>', error));
    facade.getEvents().catch((error: unknown) => log('getEvents =>', error));
  }, [actions, dispatch, facade, given, id]);

  // An agenda that never arrived (opened off-line) is asked for again once the connection is back.
  const waiting = !given && id !== undefined && !listed;
  useConnectionBack(waiting, () => facade.getEvents().catch((error: unknown) => log('getEvents =>', error)));

  return useMemo(() => {
    const handed = readAs('EventRecord', given);
    if (handed) return { event: handed };
    if (!listed) return { loading: id !== undefined };
    return stored ? { event: stored } : { loading: false };
  }, [given, id, listed, stored]);
}

/** One agenda event in full: picture, bell, title, times, place and description. */
export function EventScreen({ route, navigation }: ScreenProps<'event'>) {
  const shown = useShownEvent(route.params);
  const styles = useEventStyles();
  // The screen keeps the record it was opened with; one found by its id comes from the list.
  const [given] = useState(shown.event);
  const event = given ?? shown.event;

  if (!event && !shown.loading) {
    return (
      <NotFoundNotice
        testID="eventScreen"
        text={EVENT_NOT_FOUND}
        onBack={() => navigation.navigate('home')}
      />
    );
  }
  if (!event) {
    return (
      <ScrollView testID="eventScreen">
        <View style={styles.bar} />
        <Container>
          <Text>{LOADING}</Text>
        </Container>
      </ScrollView>
    );
  }
  return <EventDetails key={eventKey(event.id) ?? ''} event={event} />;
}

function EventDetails({ event }: { event: EventRecord }) {
  const { active, _toggleReminder } = useReminder(event);
  const { calendar, bus } = useServices();
  const styles = useEventStyles();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const cover = typeof event.cover_url === 'string' && event.cover_url !== '' ? event.cover_url : null;
  const start = startInstant(event);
  const column = { width: Math.min(width, AGENDA_MAX_WIDTH) };
  const title = textField(event.title);
  const day = eventDay(event.date);

  const _addToCalendar = async () => {
    const end = endInstant(event);
    if (!calendar || start === null || end === null) return;
    let text: string | null;
    try {
      const outcome = await calendar.addEvent({
        uid: `event-${eventKey(event.id) ?? title}@vesk`,
        title,
        start,
        end,
        location: textField(event.location),
        notes: textField(event.description),
      });
      text = {
        added: CALENDAR_ADDED,
        downloaded: CALENDAR_FILE,
        unavailable: CALENDAR_FAILED,
        cancelled: null,
      }[outcome];
    } catch (error) {
      log('addEvent ', error);
      text = CALENDAR_FAILED;
    }
    if (text) bus.emit('toastMessage', text);
  };

  return (
    <ScrollView contentContainerStyle={styles.content} testID="eventScreen">
      <View style={column}>
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={[styles.cover, column]}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessible={false}
            accessibilityLabel=""
            testID="eventCover"
          />
        ) : (
          <View style={styles.bar} />
        )}
        <Container>
          <Row />
          <Title titleStyle={styles.title}>{title}</Title>
          {day ? (
            <Row style={styles.day}>
              <Text testID="eventDay">{day}</Text>
            </Row>
          ) : null}
          <Row>
            <Text>{`${textField(event.start_time)} ~ ${textField(event.end_time)}`}</Text>
          </Row>
          <Row>
            <Text>{textField(event.location)}</Text>
          </Row>
          <Row />
          <Row>
            <Text>{textField(event.description)}</Text>
          </Row>
          {calendar && start !== null ? (
            <View style={styles.calendarButton}>
              <ButtonPrimary title={ADD_TO_CALENDAR} onPress={_addToCalendar} />
            </View>
          ) : null}
          <Row />
        </Container>
        {start !== null ? (
          <ReminderBell
            active={active}
            onPress={_toggleReminder}
            title={title}
            // White on the picture; without one the bell stands on the light background.
            activeColor={cover ? colors.onMedia : colors.text}
            style={[styles.bell, cover ? styles.bellOnCover : styles.bellWithoutCover]}
            testID="eventBell"
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

const useEventStyles = themedStyles(({ colors, marginDefault }) => ({
  content: { alignItems: 'center' },
  cover: { height: 300 },
  bar: { height: BAR_ROOM },
  title: { maxWidth: '100%' },
  // The day and the hours read as one line apart.
  day: { marginBottom: 4 },
  bell: { position: 'absolute', top: marginDefault, right: marginDefault },
  // On a picture, a dim disc keeps the bell legible on light parts of it.
  bellOnCover: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrimSoft,
  },
  // Without a picture under it, the bell sits beside the back button, clear of the title.
  bellWithoutCover: { top: marginDefault + 10 },
  calendarButton: { alignItems: 'flex-start' },
}));
