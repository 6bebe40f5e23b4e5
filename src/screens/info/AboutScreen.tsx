import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../routing';
import { Container, Row, ScrollView, Text, Title } from '../../ui';
import { aboutText } from './aboutText';
import { appVersion } from './appVersion';
import { useInfoReport } from './infoParts';

export const ABOUT_TITLE = 'SOBRE O APP VESK ';

/** About: the application's version and the organisation's presentation. */
export function AboutScreen(_props: ScreenProps<'about'>) {
  useInfoReport('Sobre', 'AboutScreen');
  return (
    <ScrollView testID="about-screen">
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
});
