import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../routing';
import { Container, ScrollView, Text } from '../../ui';

/** A placeholder: the stack registers it and nothing leads to it yet. */
export function SettingsScreen(_props: ScreenProps<'settings'>) {
  return (
    <ScrollView testID="settings-screen">
      <Container style={styles.block}>
        <Text>SettingsScreen</Text>
        <Text>SettingsScreen</Text>
        <Text>SettingsScreen</Text>
        <Text>SettingsScreen</Text>
      </Container>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  block: { flex: -1 },
});
