import { memo, useState } from 'react';
import { Pressable, Text as NativeText, View } from 'react-native';

import type { EventRecord } from '../../service';
import { Icon, Image, Text, themedStyles, useTheme } from '../../ui';
import { eventInitials } from './agendaLayout';
import { dayMonth, startInstant, textField } from '../../service';
import { ReminderBell, useReminder } from './ReminderBell';

export type EventCardProps = {
  event: EventRecord;
  /** The card's place in the list, from 0. */
  index: number;
  /** Cards up to this index load their pictures. */
  indexLoaded: number;
  /** Called with the card's index once its picture has loaded or failed. */
  updateIndex: (index: number) => void;
  handleEvent: (event: EventRecord) => void;
  /** Changes each time the agenda is shown again, so the bell reads the stored list again. */
  readAgain?: number;
};

const PICTURE = 70;

/** "10/07 - Sarau"; the title alone when the date cannot be read. */
export function cardTitle(event: EventRecord): string {
  const day = dayMonth(event.date);
  const title = textField(event.title);
  return day === null ? title : `${day} - ${title}`;
}

function coverOf(event: EventRecord): string | null {
  return typeof event.cover_url === 'string' && event.cover_url !== '' ? event.cover_url : null;
}

/** In place of a missing picture: the title's initials, or the agenda's icon; the texts name the card. */
function EventPlaceholder({ title }: { title: string }) {
  const initials = eventInitials(title);
  const styles = useCardStyles();
  const { colors, styles: themeStyles } = useTheme();
  const base = themeStyles.style;
  return (
    <View style={styles.placeholder} testID="eventPlaceholder" accessible={false} aria-hidden>
      {initials ? (
        <NativeText style={[base.title, styles.initials]}>{initials}</NativeText>
      ) : (
        <Icon name="calendar" size={30} color={colors.textMuted} />
      )}
    </View>
  );
}

/** One event of the agenda: its day and title, its picture, time and place, and the reminder bell. */
export const EventCard = memo(function EventCard(props: EventCardProps) {
  // The card keeps the record it was created with.
  const [event] = useState(props.event);
  const styles = useCardStyles();
  const { colors, styles: themeStyles } = useTheme();
  const base = themeStyles.style;
  const { index, indexLoaded, updateIndex, handleEvent, readAgain } = props;
  const { active, _toggleReminder } = useReminder(event, readAgain);
  const title = cardTitle(event);
  const cover = coverOf(event);
  // A card whose start cannot be read can hold no reminder.
  const remindable = startInstant(event) !== null;

  return (
    <View style={styles.card} testID="eventCard">
      <Pressable
        onPress={() => handleEvent(event)}
        accessibilityRole="button"
        // Named by the texts it draws (day and title, time, place), so a spoken command finds it.
        style={styles.press}
      >
        <NativeText style={[base.title, styles.title]} numberOfLines={2}>
          {title}
        </NativeText>
        <View style={styles.line} />
        <View style={styles.body}>
          {indexLoaded >= index && cover ? (
            <Image
              source={{ uri: cover }}
              style={styles.picture}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessible={false}
              accessibilityLabel=""
              onLoadEnd={() => updateIndex(index)}
              testID="eventPicture"
            />
          ) : (
            <EventPlaceholder title={textField(event.title)} />
          )}
          <View style={styles.texts}>
            <Text style={styles.time}>{textField(event.start_time)}</Text>
            <Text>{textField(event.location)}</Text>
          </View>
        </View>
      </Pressable>
      {remindable ? (
        <ReminderBell
          active={active}
          onPress={_toggleReminder}
          title={textField(event.title)}
          activeColor={colors.text}
          style={styles.bell}
          testID="eventBell"
        />
      ) : null}
    </View>
  );
});

const useCardStyles = themedStyles(({ colors, marginDefault }) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 3,
    marginBottom: 15,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  press: { padding: 10 },
  // Room on the right for the bell in the corner.
  title: { paddingRight: 40 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.separator, marginTop: 8, marginBottom: 10 },
  body: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, marginRight: marginDefault },
  placeholder: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    marginRight: marginDefault,
    backgroundColor: colors.separator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { marginBottom: 0, fontSize: 24, color: colors.text },
  texts: { flex: 1 },
  time: { fontWeight: '700' },
  bell: { position: 'absolute', top: 5, right: 5 },
}));
