/*
 * Shows a fixed message for an address without a page, with one button that leads home. The token
 * in the store decides which home that is: main when there is one, auth otherwise. The texts are
 * exported, and the tests find the heading and the button by them.
 */
import { Text, View } from 'react-native';

import type { ScreenProps } from '../routing';
import { useAppSelector } from '../state';
import { ButtonPrimary, themedStyles, useTheme } from '../ui';

export const NOT_FOUND_TITLE = 'Página não encontrada';
export const NOT_FOUND_TEXT = 'O endereço aberto não leva a nenhuma página do aplicativo.';
export const NOT_FOUND_HOME = 'Ir para o início';

/** What an address that leads nowhere shows: a short word and the way to the home. */
export function NotFoundScreen({ navigation }: ScreenProps<'notFound'>) {
  const signedIn = useAppSelector((state) => !!state.auth.token);
  const theme = useTheme().styles.style;
  const styles = useNotFoundStyles();
  // A reset replaces the whole history with one route, so going back cannot return to this screen;
  // a plain navigate could leave it underneath.
  const goHome = () => {
    if (signedIn) navigation.reset({ index: 0, routes: [{ name: 'main' }] });
    else navigation.reset({ index: 0, routes: [{ name: 'auth' }] });
  };
  return (
    <View style={styles.box} role="main" testID="not-found">
      <Text style={[theme.title, styles.title]} role="heading" aria-level={1}>
        {NOT_FOUND_TITLE}
      </Text>
      <Text style={[theme.defaultText, styles.text]}>{NOT_FOUND_TEXT}</Text>
      <View style={styles.button}>
        <ButtonPrimary title={NOT_FOUND_HOME} onPress={goHome} />
      </View>
    </View>
  );
}

const useNotFoundStyles = themedStyles(({ colors }) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: colors.background,
  },
  title: { textAlign: 'center', marginBottom: 12 },
  text: { textAlign: 'center', marginBottom: 24, maxWidth: 400 },
  button: { width: '100%', maxWidth: 320 },
}));
