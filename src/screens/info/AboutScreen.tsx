import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../routing';
import { Container, Row, ScrollView, Text, Title } from '../../ui';
import { aboutText } from './aboutText';
import { appVersion } from './appVersion';
import { readable, useInfoReport } from './infoParts';

export const ABOUT_TITLE = 'SOBRE O APP VESK ';

/** About: the application's version and the organisation's presentation. */
export function AboutScreen(_props: ScreenProps<'about'>) {
  useInfoReport('Sobre', 'AboutScreen');
  return (
    // Focusable, so a keyboard can scroll the text (it holds no control of its own).
    <ScrollView contentContainerStyle={[readable, styles.content]} tabIndex={0} testID="about-screen">
      <Row />
      <Row />
      <Row />
      <Container style={styles.block}>
        <Title>{`${ABOUT_TITLE}${appVersion()}`}</Title>
        <Text>{aboutText}</Text>
      </Container>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  block: { flex: -1 },
  // Room for the round back button above the title, which starts at the left like it.
  content: { paddingTop: 30 },
});
