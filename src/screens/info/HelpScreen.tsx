/*
 * Draws the built-in questions under a search field, with the support address below them. Each
 * change of the field's text runs the search and stores its result beside the text, and the list
 * shows either those entries or the no-result line. The support section stands outside that
 * choice, so it shows in both cases.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { getConfig } from '../../config';
import type { ScreenProps } from '../../routing';
import { Container, Row, ScrollView, Text, Title, useTheme } from '../../ui';
import { helpQuestions } from './helpQuestions';
import { searchQuestions } from './helpSearch';
import { QuestionItem } from './QuestionItem';
import { EmailLink, readable, useInfoReport } from './infoParts';

export const NO_RESULT =
  'Não encontramos nenhum resultado para sua dúvida. Por favor, entre em contato com nosso time de Suporte.';
export const SEARCH_PLACEHOLDER = 'digite aqui sua dúvida...';
/**
 * The blank at the end separates the sentence from the address, which is drawn directly after it.
 */
export const SUPPORT_LINE = 'O atendimento aos membros é feito pelo e-mail ';

/** Help: the built-in questions and answers, narrowed down as the member types, and the support line. */
export function HelpScreen(_props: ScreenProps<'help'>) {
  const [search, setSearch] = useState('');
  // The initialiser runs on the first render only and starts from the full list, as an empty
  // search would. Entries are keyed by their question, so no two may share the same text.
  const [questions, setQuestions] = useState(() => [...helpQuestions]);

  useInfoReport('Ajuda', 'HelpScreen');

  const _search = (text: string) => {
    // The search starts from the full list, not from the entries now shown; otherwise deleting
    // letters could not bring back entries already filtered out.
    setQuestions(searchQuestions(helpQuestions, text));
    setSearch(text);
  };

  const { supportEmail } = getConfig();
  const { styles: themeStyles, colors } = useTheme();
  const searchStyles = themeStyles.search;

  // With "handled", a link tapped while the keyboard is open reacts at once instead of the first
  // tap only closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={readable} testID="help-screen">
      <Row />
      <Row />
      <Row />
      <Row />
      <View style={styles.centred}>
        <Title noRow>AJUDA</Title>
      </View>
      <Container style={styles.block}>
        <Row>
          <TextInput
            style={[searchStyles.input, styles.search]}
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="Buscar nas perguntas"
            value={search}
            onChangeText={_search}
            autoFocus={false}
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="search"
          />
        </Row>
        <Row>
          {questions.length > 0 ? (
            questions.map((q) => <QuestionItem key={q.question} q={q} />)
          ) : (
            <Text>{NO_RESULT}</Text>
          )}
        </Row>
        <Row>
          <Title noRow>Suporte</Title>
        </Row>
        <Row>
          <Text>
            {SUPPORT_LINE}
            <EmailLink address={supportEmail} />.
          </Text>
        </Row>
      </Container>
    </ScrollView>
  );
}

/**
 * `search` comes after the theme's input style in the field's style array, so its width wins over
 * one set there.
 */
const styles = StyleSheet.create({
  block: { flex: -1 },
  centred: { alignItems: 'center' },
  search: { width: '100%' },
});
