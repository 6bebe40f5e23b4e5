// The sleep timer's menu, drawn over the player: the lengths to choose from, "Fim da aula", and,
// while one runs, the way to turn it off. It lies inside the player (no modal layer), so the
// players' code stays in one chunk of its own.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui';
import { playerColors } from '../ui/palettePlayers';
import { sleepChoices, type SleepChoice } from './sleepTimer';

export const SLEEP_TIMER = 'Timer';
export const SLEEP_TIMER_OFF = 'Desligar timer';
export const CLOSE_MENU = 'Fechar';

// Builds for the browser tests offer a timer of one minute.
const CHOICES = sleepChoices(process.env.EXPO_PUBLIC_E2E_HOOKS === '1');

export function SleepTimerMenu({
  visible,
  active,
  label,
  onChoose,
  onCancel,
  onClose,
}: {
  visible: boolean;
  active: boolean;
  /** The time left of a running timer ("14:59"). */
  label: string;
  onChoose: (choice: SleepChoice) => void;
  onCancel: () => void;
  onClose: () => void;
}) {
  if (!visible) return null;
  const item = (text: string, onPress: () => void, testID?: string) => (
    <Pressable
      key={text}
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.option, pressed ? styles.optionPressed : null]}
      testID={testID}
    >
      <Text style={styles.optionText}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={styles.panel} testID="sleepTimerMenu">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Icon name="moon-outline" size={18} color={playerColors.onPicture} />
          <Text style={styles.title} role="heading" aria-level={2}>
            {active ? `${SLEEP_TIMER}: ${label}` : SLEEP_TIMER}
          </Text>
        </View>
        <View style={styles.options} accessibilityRole="menu" accessibilityLabel={SLEEP_TIMER}>
          {CHOICES.map(({ label: text, choice }) =>
            item(text, () => {
              onChoose(choice);
              onClose();
            }),
          )}
          {active
            ? item(
                SLEEP_TIMER_OFF,
                () => {
                  onCancel();
                  onClose();
                },
                'sleepTimerOff',
              )
            : null}
          {item(CLOSE_MENU, onClose)}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: playerColors.menu },
  content: { paddingHorizontal: 12, paddingVertical: 6, flexGrow: 1, justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 32 },
  title: { color: playerColors.onPicture, fontSize: 16, fontWeight: '700', marginLeft: 8 },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  option: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    margin: 3,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: playerColors.menuBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionPressed: { backgroundColor: playerColors.menuPressed },
  optionText: { color: playerColors.onPicture, fontSize: 14 },
});
