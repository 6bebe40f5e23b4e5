import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../routing';
import { useServices } from '../../state';
import { Container, Title } from '../../ui';
import { emailInput, Field, FormScroll, Logo, useFieldMessages } from './formParts';
import { SendOrBack } from './SendOrBack';
import { takeTypedEmail } from './handOver';
import { stepBack, useMounted, useScreenReport } from './screenSupport';

/** The e-mail of a link's `email` parameter, when it is a text. */
export function initialEmail(params: unknown): string {
  if (typeof params !== 'object' || params === null) return '';
  const { email } = params as { email?: unknown };
  return typeof email === 'string' ? email : '';
}

/** Said under the field when "Enviar" is pressed with no address typed. */
export const EMAIL_NEEDED = 'Digite o e-mail da sua conta para receber as instruções.';

/** Asks the service to send password reset instructions to the typed address. */
export function ForgotPassword({ navigation, route }: ScreenProps<'forgot'>) {
  const { facade } = useServices();
  // The login screen's typed e-mail comes in memory; a link may still carry one to prefill.
  const [email, setEmail] = useState(() => takeTypedEmail(route.key) ?? initialEmail(route.params));
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const fieldMessages = useFieldMessages();

  useScreenReport('Esqueceu a Senha', 'ForgotPassword');

  const _send = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      if (email === '') fieldMessages.say({ email: EMAIL_NEEDED });
      else {
        // A refusal says why under the field; without an answer the screen simply stays.
        const outcome = await facade.requestPasswordReset(email);
        if (!mounted.current) return;
        if (outcome.ok) stepBack(navigation);
        else fieldMessages.show(outcome.problem);
      }
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <FormScroll testID="forgot-screen">
      <Logo style={styles.logo} />
      <Container style={styles.form}>
        <Title>Esqueceu a senha?</Title>
        <Field
          label="E-MAIL"
          value={email}
          // The service names the address it was sent as `account`.
          {...fieldMessages.field(['account', 'email'], setEmail)}
          {...emailInput}
          returnKeyType="send"
          onSubmitEditing={() => void _send()}
        />
        <SendOrBack loading={loading} onSend={() => void _send()} navigation={navigation} />
      </Container>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  logo: { marginTop: 100, width: 300 },
  form: { marginTop: 80 },
});
