import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { log } from '../../platform/log';
import { BusEvents, type RegistrationForm } from '../../service';
import { useServices } from '../../state';
import {
  Button,
  ButtonPrimary,
  Container,
  DeviceHeight,
  minimumDisplayHeidht,
  style as theme,
  Title,
} from '../../ui';
import { emailInput, Field, FormScroll, Logo, newPasswordInput } from './formParts';
import { openRoute, useScreenReport, type AccountScreenProps } from './screenSupport';

export const EMPTY_FIELDS_MESSAGE = 'Você precisa preencher todos os campos!';

/** What the phone login hands over when the service knows no account for the contract. */
export function phoneHandOver(params: unknown): { contract?: unknown; accessToken?: string } {
  if (typeof params !== 'object' || params === null) return {};
  const { accessToken, contract } = params as { accessToken?: unknown; contract?: unknown };
  if (typeof accessToken !== 'string' || accessToken === '') return {};
  return { accessToken, contract };
}

/** The registration record: three fields, or five when a phone contract was handed over. */
export function registrationRecord(
  fields: { name: string; email: string; password: string },
  handOver: { contract?: unknown; accessToken?: string },
): RegistrationForm {
  const { name, email, password } = fields;
  if (handOver.accessToken) {
    return { name, email, password, contract: handOver.contract, accessToken: handOver.accessToken };
  }
  return { name, email, password };
}

/**
 * The registration screen. It never navigates after a success: the login screen sees the new
 * token in the store and opens the main area.
 */
export function RegisterScreen({ navigation, route }: AccountScreenProps) {
  const { bus, facade } = useServices();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [{ contract, accessToken }] = useState(() => phoneHandOver(route.params));
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const busy = useRef(false);

  useScreenReport('Cadastro', 'RegisterScreen');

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
      await facade.doRegistration(registrationRecord({ name, email, password }, { contract, accessToken }));
    } catch (error) {
      // No answer at all: nothing to show, the form is usable again.
      log('registration ', error);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  const holdsContract = accessToken !== undefined || contract !== undefined;

  return (
    <FormScroll testID="register-screen">
      <Logo style={[theme.logoAlign, { width: 300 }]} />
      <Container style={{ marginTop: DeviceHeight <= minimumDisplayHeidht ? 20 : 50 }}>
        <Title>Criar conta</Title>
        <Field
          label="NOME"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <Field
          label="E-MAIL"
          inputRef={emailRef}
          value={email}
          onChangeText={setEmail}
          {...emailInput}
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <Field
          label="SENHA"
          inputRef={passwordRef}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          {...newPasswordInput}
          returnKeyType="go"
          onSubmitEditing={() => void _register()}
        />
        <ButtonPrimary title="Criar conta" loading={loading} onPress={() => void _register()} />
        {holdsContract ? null : (
          <Button title="Já tenho conta" onPress={() => openRoute(navigation, 'auth')} />
        )}
      </Container>
    </FormScroll>
  );
}
