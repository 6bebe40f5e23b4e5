// The sleep timer's menu: the lengths to choose from, "Fim da aula", and, while one runs, the
// way to turn it off.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryColor, style as theme, Icon } from '../ui';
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
  const item = (text: string, onPress: () => void, testID?: string) => (
    <Pressable
      key={text}
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.option, pressed ? styles.optionPressed : null]}
      testID={testID}
    >
      <Text style={theme.defaultText}>{text}</Text>
    </Pressable>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={SLEEP_TIMER}
    >
      <View style={styles.backdrop}>
        {/* The dimmed area around the menu closes it; it lies beside the menu, not around it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar o menu do timer"
        />
        <View style={styles.sheet} testID="sleepTimerMenu">
          <View style={styles.heading}>
            <Icon name="moon-outline" size={20} color={primaryColor} />
            <Text style={[theme.title, styles.title]} role="heading" aria-level={2}>
              {active ? `${SLEEP_TIMER}: ${label}` : SLEEP_TIMER}
            </Text>
          </View>
          <View accessibilityRole="menu" accessibilityLabel={SLEEP_TIMER}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  sheet: { backgroundColor: '#FFF', borderRadius: 8, paddingVertical: 12, width: '100%', maxWidth: 360 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingBottom: 8 },
  title: { marginLeft: 8 },
  option: {
    justifyContent: 'center',
    paddingHorizontal: 18,
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDD',
  },
  optionPressed: { backgroundColor: '#EEE' },
});
