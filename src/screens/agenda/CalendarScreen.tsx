import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '../../platform/log';
import type { EventRecord } from '../../service';
import type { ScreenProps } from '../../routing';
import { useAppDispatch, useAppSelector, useServices } from '../../state';
import { Container, DeviceHeight, Divider, images, Row, ScrollView, Text } from '../../ui';
import { AGENDA_MAX_WIDTH, LOADING } from './agendaLayout';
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
  const { actions, analytics, facade } = useServices();
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => state.events) as unknown;
  const [refreshing, setRefreshing] = useState(false);
  const [indexLoaded, setIndexLoaded] = useState<number | undefined>(undefined);
  const { width } = useWindowDimensions();
  // The event screen may have changed a reminder: each later showing reads the bells again.
  const [readAgain, setReadAgain] = useState(0);
  useEffect(() => {
    let hidden = false;
    const offBlur = navigation.addListener('blur', () => {
      hidden = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (hidden) setReadAgain((count) => count + 1);
      hidden = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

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
  const column = { width: Math.min(width, AGENDA_MAX_WIDTH) };

  let list;
  if (Array.isArray(events) && events.length > 0) {
    list = (events as EventRecord[]).map((event, index) =>
      event !== null && typeof event === 'object' ? (
        <EventCard
          key={cardKey(event, index)}
          event={event}
          index={index}
          indexLoaded={threshold}
          updateIndex={updateIndex}
          handleEvent={handleEvent}
          readAgain={readAgain}
        />
      ) : null,
    );
  } else if (Array.isArray(events)) {
    list = <Text>{NO_EVENTS}</Text>;
  } else {
    list = <Text>{LOADING}</Text>;
  }

  return (
    <ScrollView
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      contentContainerStyle={styles.content}
      testID="calendarScreen"
    >
      <View style={column}>
        <Image
          source={images.agenda}
          style={[styles.picture, column]}
          contentFit="cover"
          accessible
          accessibilityLabel="Agenda de eventos Vesk"
        />
        <Divider />
        <Row />
        <Container>{list}</Container>
        <Row />
        <Row />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  picture: { height: (DeviceHeight * 55) / 100 },
});
