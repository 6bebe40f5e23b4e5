import { StyleSheet, View } from 'react-native';

import { renderSecondsInTime } from '../../media';
import { ButtonPrimary, Text } from '../../ui';
import { AGAIN_TITLE, CONTINUE_TITLE, continueCaption, START_TITLE, type WatchChoice } from './continueLogic';

const TITLES = { start: START_TITLE, continue: CONTINUE_TITLE, again: AGAIN_TITLE } as const;

/**
 * The course's one way in: "COMEÇAR A ASSISTIR", "CONTINUAR" with the class and moment under it,
 * or "ASSISTIR DE NOVO". The caption is part of the button's name, so screen readers hear it once.
 */
export function WatchButton({ choice, onPress }: { choice: WatchChoice | null; onPress: () => void }) {
  if (!choice) return null;
  const title = TITLES[choice.kind];
  const caption = choice.kind === 'continue' ? continueCaption(choice, renderSecondsInTime) : null;
  return (
    <View testID="watchButton">
      <ButtonPrimary
        title={title}
        onPress={onPress}
        accessibilityLabel={caption ? `${title}, ${caption}` : title}
      />
      {caption ? (
        <Text
          style={styles.caption}
          testID="continueCaption"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Close under the button it belongs to.
  caption: { textAlign: 'center', marginTop: -8, marginBottom: 10 },
});
