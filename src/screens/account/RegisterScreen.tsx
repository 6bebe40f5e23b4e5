import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import type { ScreenProps } from '../../routing';
import { BusEvents, type RegistrationForm } from '../../service';
import { useAppSelector, useServices } from '../../state';
import { Button, ButtonPrimary, Container, useTheme, Text, Title } from '../../ui';
import {
  emailInput,
  Field,
  FormScroll,
  Logo,
  nameInput,
  newPasswordInput,
  useFieldMessages,
} from './formParts';
import { dropHandOver, takeHandOver, type PhoneHandOver } from './handOver';
import { openRoute, useMounted, useScreenReport } from './screenSupport';

export const EMPTY_FIELDS_MESSAGE = 'Você precisa preencher todos os campos!';
/** Why the phone sign-in led here: the service knows no account for the number. */
export const NO_ACCOUNT_FOR_NUMBER = 'Não encontramos uma conta para este número. Crie a sua para continuar.';

/** The registration record: three fields, or five when a phone contract was handed over. */
export function registrationRecord(
  fields: { name: string; email: string; password: string },
  handOver: PhoneHandOver | undefined,
): RegistrationForm {
  const { name, email, password } = fields;
  if (handOver?.accessToken) {
    return { name, email, password, contract: handOver.contract, accessToken: handOver.accessToken };
  }
  return { name, email, password };
}

/**
 * The registration screen. In the sign-in stack it never navigates after a success: the login
 * screen sees the new token in the store and opens the main area.
 */
export function RegisterScreen({ navigation, route }: ScreenProps<'register'>) {
  const { bus, facade } = useServices();
  const { DeviceHeight, minimumDisplayHeight, styles: themeStyles } = useTheme();
  const theme = themeStyles.style;
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Only the phone sign-in's hand-over binds the account to a phone; a link's parameters never do.
  const [handOver] = useState(() => takeHandOver(route.params?.handOver, route.key));
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const busy = useRef(false);
  const mounted = useMounted();
  const fieldMessages = useFieldMessages();

  useScreenReport('Cadastro', 'RegisterScreen');

  // The hand-over is held in this screen's state; none is left behind once it closes.
  useEffect(() => dropHandOver, []);

  // In the sign-in stack the login screen beneath takes the new member in. Opened at the top
  // level (a link, the menu's guest block) nothing is beneath, so this screen opens the main area.
  const token = useAppSelector((state) => state.auth.token);
  const [tokenAtStart] = useState(token);
  useEffect(() => {
    if (!token || token === tokenAtStart) return;
    if (navigation.getState().routeNames.includes('main')) openRoute(navigation, 'main');
  }, [navigation, token, tokenAtStart]);

  const _register = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // A field of spaces counts as filled; the service decides about it.
      if (name === '' || email === '' || password === '') {
        bus.emit(BusEvents.toastMessage, EMPTY_FIELDS_MESSAGE);
        return;
      }
      // A refusal says why beside its fields; without an answer the form is simply usable again.
      const outcome = await facade.register(registrationRecord({ name, email, password }, handOver));
      if (mounted.current) fieldMessages.show(outcome.ok ? undefined : outcome.problem);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <FormScroll testID="register-screen">
      <Logo style={[theme.logoAlign, { width: 300 }]} />
      <Container style={{ marginTop: DeviceHeight <= minimumDisplayHeight ? 20 : 50 }}>
        <Title>Criar conta</Title>
        {handOver ? <Text style={styles.why}>{NO_ACCOUNT_FOR_NUMBER}</Text> : null}
        <Field
          label="NOME"
          value={name}
          {...fieldMessages.field('name', setName)}
          {...nameInput}
          next={emailRef}
        />
        <Field
          label="E-MAIL"
          inputRef={emailRef}
          value={email}
          {...fieldMessages.field('email', setEmail)}
          {...emailInput}
          next={passwordRef}
        />
        <Field
          label="SENHA"
          inputRef={passwordRef}
          value={password}
          {...fieldMessages.field('password', setPassword)}
          secureTextEntry
          {...newPasswordInput}
          returnKeyType="go"
          onSubmitEditing={() => void _register()}
        />
        <ButtonPrimary title="Criar conta" loading={loading} onPress={() => void _register()} />
        {handOver ? null : <Button title="Já tenho conta" onPress={() => openRoute(navigation, 'auth')} />}
      </Container>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  why: { marginBottom: 15 },
});
