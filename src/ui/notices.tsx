// What a screen shows in place of what it could not load: the reason, and the way on.
import { StyleSheet, View } from 'react-native';

import { ButtonPrimary } from './buttons';
import { Container, Row, ScrollView } from './layout';
import { Text } from './text';

export const TRY_AGAIN = 'tentar novamente';
export const BACK_TO_START = 'Ir para o início';

/** A load that failed: what happened and a "tentar novamente" control. */
export function LoadFailed({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View testID={testID} role="alert">
      <Text>{text}</Text>
      <Row />
      <ButtonPrimary title={TRY_AGAIN} onPress={onRetry} />
    </View>
  );
}

/** A whole screen for a thing the service does not know: what is missing and the way back to the start. */
export function NotFoundNotice({
  text,
  onBack,
  testID,
}: {
  text: string;
  onBack: () => void;
  testID?: string;
}) {
  return (
    <ScrollView testID={testID}>
      <Container style={styles.missing}>
        <Text>{text}</Text>
        <Row />
        <ButtonPrimary title={BACK_TO_START} onPress={onBack} />
      </Container>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ missing: { paddingTop: 120 } });
