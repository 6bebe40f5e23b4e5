import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '../../platform/log';
import type { EventRecord } from '../../service';
import type { ScreenProps } from '../../routing';
import { useAppDispatch, useAppSelector, useConnectionBack, useServices } from '../../state';
import { Container, Divider, Image, images, Row, Text, useTheme } from '../../ui';
import { AGENDA_MAX_WIDTH, agendaPictureHeight, LOADING } from './agendaLayout';
import { EventCard } from './EventCard';
import { eventKey } from '../../service';

export const NO_EVENTS = 'Não encontramos próximos eventos cadastrados!';

/** The cards' shared picture threshold: two past the last card reported, 2 before any report. */
export function pictureThreshold(indexLoaded: number | undefined): number {
  return (indexLoaded ?? 0) + 2;
}

function unawaited(name: string, task: Promise<unknown>): void {
  task.catch((error: unknown) => log(`${name} =>`, error));
}

function cardKey(event: EventRecord, index: number): string {
  return `${eventKey(event.id) ?? ''}-${index}`;
}

/** The agenda: the organisation's upcoming events, one card each, in the service's order. */
export function CalendarScreen({ navigation }: ScreenProps<'calendarScreen'>) {
  const theme = useTheme().styles.style;
  const { actions, analytics, facade } = useServices();
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.events);
  const [refreshing, setRefreshing] = useState(false);
  const [indexLoaded, setIndexLoaded] = useState<number | undefined>(undefined);
  const { width, height } = useWindowDimensions();
  // An agenda that never arrived (opened off-line) is asked for again when the connection comes
  // back and each time the screen is shown again, instead of waiting on "Carregando..." for good.
  const waiting = !Array.isArray(events);
  const askAgain = useCallback(() => unawaited('getEvents', facade.getEvents()), [facade]);
  useConnectionBack(waiting, askAgain);
  const waitingNow = useRef(waiting);
  useEffect(() => {
    waitingNow.current = waiting;
  }, [waiting]);

  // The event screen may have changed a reminder: each later showing reads the bells again.
  const [readAgain, setReadAgain] = useState(0);
  useEffect(() => {
    let hidden = false;
    const offBlur = navigation.addListener('blur', () => {
      hidden = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (hidden) setReadAgain((count) => count + 1);
      if (hidden && waitingNow.current) askAgain();
      hidden = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, askAgain]);

  useEffect(() => {
    unawaited('getEvents', dispatch(actions.getEvents()));
    unawaited('setCurrentScreen', analytics.setCurrentScreen('Agenda', 'CalendarScreen'));
    // A fresh list from the agenda service on every first showing.
    unawaited('getEvents', facade.getEvents());
  }, [actions, analytics, dispatch, facade]);

  const _handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await facade.getEvents();
    } catch (error) {
      log('getEvents =>', error);
    } finally {
      setRefreshing(false);
    }
  }, [facade]);

  // Pictures may finish out of order; the highest index reported is kept, so no picture goes
  // back to its placeholder.
  const updateIndex = useCallback((index: number) => {
    setIndexLoaded((current) => (current === undefined || index > current ? index : current));
  }, []);

  const handleEvent = useCallback(
    (event: EventRecord) => {
      const id = eventKey(event.id);
      navigation.navigate('event', id === null ? { event } : { event, id });
    },
    [navigation],
  );

  const threshold = pictureThreshold(indexLoaded);
  const column = useMemo(() => ({ width: Math.min(width, AGENDA_MAX_WIDTH) }), [width]);
  const list: readonly (EventRecord | null)[] = Array.isArray(events) ? events : EMPTY;

  const renderItem = useCallback(
    ({ item, index }: { item: EventRecord | null; index: number }) =>
      item ? (
        <Container style={[column, styles.cell]}>
          <EventCard
            event={item}
            index={index}
            indexLoaded={threshold}
            updateIndex={updateIndex}
            handleEvent={handleEvent}
            readAgain={readAgain}
          />
        </Container>
      ) : null,
    [column, threshold, updateIndex, handleEvent, readAgain],
  );

  // Only the cards near the screen are drawn: an agenda of thousands of events costs a screenful.
  return (
    <FlatList
      data={list}
      renderItem={renderItem}
      keyExtractor={itemKey}
      extraData={threshold}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={FIRST_CARDS}
      windowSize={5}
      removeClippedSubviews={Platform.OS !== 'web'}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      style={theme.defaultContainer}
      contentContainerStyle={styles.content}
      testID="calendarScreen"
      ListHeaderComponent={
        <View style={column}>
          <Image
            source={images.agenda}
            style={[column, { height: agendaPictureHeight(width, height) }]}
            contentFit="cover"
            accessible
            accessibilityLabel="Agenda de eventos Vesk"
          />
          <Divider />
          <Row />
        </View>
      }
      ListEmptyComponent={
        <Container style={column}>
          <Text>{Array.isArray(events) ? NO_EVENTS : LOADING}</Text>
        </Container>
      }
      ListFooterComponent={
        <View style={column}>
          <Row />
          <Row />
        </View>
      }
    />
  );
}

const EMPTY: readonly EventRecord[] = [];

/** Cards drawn before the first scroll: a tall phone's screen and a little more. */
const FIRST_CARDS = 8;

function itemKey(item: EventRecord | null, index: number): string {
  return item ? cardKey(item, index) : `-${index}`;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  cell: { flex: 0 },
});
