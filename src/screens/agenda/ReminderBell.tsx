import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '../../platform/log';
import type { EventRecord } from '../../service';
import { useServices } from '../../state';
import { Icon, useTheme } from '../../ui';

/**
 * Whether the event has a reminder, read from the stored list when first shown, and the toggle:
 * the flag changes only when the operation gives the event back. A press while one runs is
 * ignored, so a double tap does not set and remove at once. A new `readAgain` reads the list
 * again (the agenda shown again after the event screen changed the reminder).
 */
export function useReminder(event: EventRecord | undefined, readAgain = 0) {
  const { facade } = useServices();
  const [active, setActive] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (event) {
      facade
        .findScheduleEventNotification(event)
        .then((found) => {
          if (!mounted.current) return;
          if (found) setActive(true);
          else if (readAgain > 0) setActive(false);
        })
        .catch((error: unknown) => log('findScheduleEventNotification ', error));
    }
    return () => {
      mounted.current = false;
    };
  }, [event, facade, readAgain]);

  const _toggleReminder = useCallback(async () => {
    if (!event || running.current) return;
    running.current = true;
    try {
      if (active) {
        if ((await facade.removeScheduleEventNotification(event)) && mounted.current) setActive(false);
      } else if ((await facade.addScheduleEventNotification(event)) && mounted.current) {
        setActive(true);
      }
    } finally {
      running.current = false;
    }
  }, [active, event, facade]);

  return { active, _toggleReminder };
}

export type ReminderBellProps = {
  active: boolean;
  onPress: () => void;
  /** The event's title, for the control's name. */
  title: string;
  /** The filled bell's colour. */
  activeColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The reminder bell: filled while a reminder is set, outlined in light grey otherwise. */
export function ReminderBell({ active, onPress, title, activeColor, style, testID }: ReminderBellProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      // The aria form reaches the browser's markup as well as the phones' accessibility tree.
      aria-checked={active}
      accessibilityLabel={`Lembrete: ${title}`}
      hitSlop={8}
      style={style}
      testID={testID}
    >
      <Icon
        name={active ? 'notifications' : 'notifications-outline'}
        size={30}
        color={active ? activeColor : colors.border}
      />
    </Pressable>
  );
}
