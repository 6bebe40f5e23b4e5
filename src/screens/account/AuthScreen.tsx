import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextInput } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import { BusEvents } from '../../service';
import { useAppDispatch, useAppSelector, useServices, type AuthState } from '../../state';
import { Button, ButtonPrimary, Container, Row, Title, useTheme } from '../../ui';
import { emailInput, Field, FormScroll, Logo, passwordInput, TextLink } from './formParts';
import { leaveTypedEmail } from './handOver';
import { openRoute, useScreenReport } from './screenSupport';

/**
 * The login screen. Besides signing in with e-mail and password it watches the sign-in state:
 * whichever screen signed the member in, a token in the store leads from here to the main area.
 */
export function AuthScreen({ navigation }: ScreenProps<'auth'>) {
  const { bus, facade, actions } = useServices();
  const { DeviceHeight, minimumDisplayHeight } = useTheme();
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.auth);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [isReady, setIsReady] = useState(false);
  const [loading, setLoading] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  const busy = useRef(false);

  // The floating cast button stays hidden on the sign-in screens.
  useEffect(() => {
    bus.emit(BusEvents.hideChromeCast);
  }, [bus]);

  useScreenReport('Login', 'AuthScreen');

  // A stored token arrives later as a new sign-in state.
  useEffect(() => {
    dispatch(actions.authLogin()).catch((error: unknown) => log('authLogin ', error));
  }, [dispatch, actions]);

  // The sign-in state check runs at once and again on every sign-in outcome the store delivers
  // (the reducer hands over a new state for each, so a second identical refusal is shown too).
  // Its changes to this screen's own state are made while drawing; its effects follow below.
  const [checked, setChecked] = useState<AuthState | null>(null);
  if (checked !== auth) {
    setChecked(auth);
    if (!auth.token && auth.error_message) setPassword('');
    setIsReady(true);
    setLoading(false);
  }

  useEffect(() => {
    busy.current = false;
    if (auth.token) {
      // A refusal shown before this sign-in must not stay over the home.
      bus.emit(BusEvents.toastClear);
      dispatch(actions.getMe()).catch((error: unknown) => log('getMe ', error));
      openRoute(navigation, 'main');
    } else if (auth.error_message) {
      bus.emit(BusEvents.toastMessage, auth.error_message);
      openRoute(navigation, 'auth');
    } else if (navigation.isFocused()) {
      // With nothing to report, a sign-in route opened over this screen (a link to the phone
      // sign-in) stays where the member is.
      openRoute(navigation, 'auth');
    }
  }, [auth, actions, bus, dispatch, navigation]);

  const _signIn = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await facade.doLogin({ email, password });
    } catch (error) {
      // No answer at all: nothing to show, the form is usable again.
      log('login ', error);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  if (!isReady) return <View style={styles.empty} testID="auth-not-ready" />;

  return (
    <FormScroll testID="auth-screen">
      <Logo />
      <Container style={{ marginTop: DeviceHeight <= minimumDisplayHeight ? 30 : 60 }}>
        <Title>Login</Title>
        <Field label="E-MAIL" value={email} onChangeText={setEmail} {...emailInput} next={passwordRef} />
        <Field
          label="SENHA"
          inputRef={passwordRef}
          value={password}
          onChangeText={setPassword}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword((hidden) => !hidden)}
          {...passwordInput}
          returnKeyType="go"
          onSubmitEditing={() => void _signIn()}
        />
        <ButtonPrimary title="Entrar" loading={loading} onPress={() => void _signIn()} />
        <TextLink
          title="Esqueceu a senha?"
          onPress={() => {
            // In memory, not in the route: the address (and the history) never holds the e-mail.
            leaveTypedEmail(email);
            navigation.navigate('forgot');
          }}
        />
        <Button title="Criar conta" onPress={() => navigation.navigate('register')} />
        <TextLink title="Entrar com celular" onPress={() => navigation.navigate('loginPhone')} />
        <Row />
        {Platform.OS !== 'android' ? (
          <TextLink
            title="Experimentar sem cadastro"
            onPress={() => {
              // Kept, so a reload or an opened address goes on as a guest.
              dispatch(actions.enterAsGuest()).catch((error: unknown) => log('enterAsGuest ', error));
              openRoute(navigation, 'main');
            }}
          />
        ) : null}
      </Container>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
