import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, type TextInput, type TextStyle } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import type { CarrierList } from '../../service';
import { useServices } from '../../state';
import { Container, Image, images, Row, Text, Title, useTheme } from '../../ui';
import { CarrierDropdown } from './CarrierDropdown';
import { Field, FormScroll, Logo, useFieldMessages } from './formParts';
import { SendOrBack } from './SendOrBack';
import { leaveHandOver } from './handOver';
import { PIN_SENT, readablePhoneNumber } from './phoneNumber';
import { logEvent, openRoute, useMounted } from './screenSupport';

export const NUMBER_MAX_LENGTH = 20;
export const PIN_MAX_LENGTH = 4;

/** What "Enviar" does with the fields as they are: ask for a PIN, sign in with it, or nothing. */
export function sendStep(number: string, pin: string): 'requestPin' | 'signIn' | 'none' {
  if (number === '') return 'none';
  return pin === '' ? 'requestPin' : 'signIn';
}

function carrierName(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/**
 * Signs a member in with a phone number and the PIN the carrier sends. A contract the service
 * knows no account for goes on to registration, with the PIN.
 */
export function PhoneLoginScreen({ navigation }: ScreenProps<'loginPhone'>) {
  const { facade, analytics } = useServices();
  const { DeviceWidth, DeviceHeight, minimumDisplayHeight, styles: themeStyles } = useTheme();
  const theme = themeStyles.style;
  const [loading, setLoading] = useState(true);
  const [carrier, setCarrier] = useState<CarrierList | undefined>(undefined);
  const [selectedCarrier, setSelectedCarrier] = useState('');
  const [carrierIndex, setCarrierIndex] = useState(0);
  const [number, setNumber] = useState('');
  const [pin, setPin] = useState('');
  const fieldMessages = useFieldMessages();
  const [contract, setContract] = useState('');
  const [pinView, setPinView] = useState(false);
  /** The number the last PIN was sent to, as typed then. */
  const [sentTo, setSentTo] = useState('');
  const pinRef = useRef<TextInput>(null);
  const busy = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    let closed = false;
    logEvent(analytics, 'phone_login', { step: 'access' });
    (async () => {
      try {
        const outcome = await facade.getCarrier();
        // Without any carrier the loading picture stays; the header's back button leads out.
        if (closed || !outcome.ok || outcome.value.carrierNames.length === 0) return;
        const list = outcome.value;
        setCarrier(list);
        setSelectedCarrier(carrierName(list.carrierNames[0].value));
        setLoading(false);
      } catch (error) {
        log('getCarrier ', error);
      }
    })();
    return () => {
      closed = true;
    };
  }, [analytics, facade]);

  const _requestPin = async (list: CarrierList) => {
    setLoading(true);
    try {
      const outcome = await facade.requestPinCode({
        carrier: list.carrierCodes[carrierIndex],
        phonenumber: number,
      });
      if (!mounted.current) return;
      // A refusal says why under the number (and in its toast); the number stays to be mended.
      if (!outcome.ok) {
        fieldMessages.show(outcome.problem);
        return;
      }
      fieldMessages.show(undefined);
      setContract(String(outcome.value.contract ?? ''));
      setSentTo(number);
      setLoading(false);
      setPinView(true);
      logEvent(analytics, 'phone_login', { step: 'pin' });
    } finally {
      setLoading(false);
    }
  };

  const _signIn = async () => {
    setLoading(true);
    try {
      const outcome = await facade.signInWithPin({ contract, accessToken: pin });
      if (!mounted.current) return;
      if (outcome.ok) {
        // The shell restarts at the main area on the sign-in; the login screen is brought back
        // to the top of the sign-in stack and this form closes.
        openRoute(navigation, 'auth');
        navigation.goBack();
        return;
      }
      const { problem } = outcome;
      if (problem.kind !== 'refused') return;
      // A PIN the service calls wrong is said under the PIN, and the form stays to try again.
      const messages = fieldMessages.show(problem);
      if (messages.accessToken) return;
      // Any other refusal: no account has this number yet. The contract and PIN stay in memory;
      // the route carries only the key to them.
      navigation.navigate('register', { handOver: leaveHandOver({ contract, accessToken: pin }) });
    } finally {
      setLoading(false);
    }
  };

  const _send = async () => {
    if (busy.current || !carrier) return;
    const step = sendStep(number, pin);
    if (step === 'none') return;
    busy.current = true;
    try {
      if (step === 'requestPin') await _requestPin(carrier);
      else await _signIn();
    } finally {
      busy.current = false;
    }
  };

  if (!carrier) {
    return (
      <Image
        source={images.loading}
        style={{ width: DeviceWidth, height: DeviceHeight }}
        contentFit="cover"
        accessibilityLabel="Carregando"
        testID="phone-loading"
      />
    );
  }

  return (
    <FormScroll testID="phone-screen">
      <Logo style={[theme.logoAlign, styles.logo]} />
      <Container style={{ marginTop: DeviceHeight <= minimumDisplayHeight ? 30 : 60 }}>
        <Title>Login pelo telefone</Title>
        <CarrierDropdown
          names={carrier.carrierNames.map((entry) => carrierName(entry.value))}
          selected={selectedCarrier}
          selectedIndex={carrierIndex}
          onSelect={(index, name) => {
            setCarrierIndex(index);
            setSelectedCarrier(name);
          }}
        />
        <Row>
          <Field
            label="Número do telefone"
            value={number}
            {...fieldMessages.field(['phonenumber', 'carrier'], setNumber)}
            keyboardType="numeric"
            maxLength={NUMBER_MAX_LENGTH}
            autoComplete="tel"
            textContentType="telephoneNumber"
            returnKeyType={pinView ? 'next' : 'send'}
            blurOnSubmit={!pinView}
            onSubmitEditing={() => (pinView ? pinRef.current?.focus() : void _send())}
          />
        </Row>
        {pinView ? (
          <Row>
            {sentTo !== '' ? (
              <Text style={styles.sent} accessibilityLiveRegion="polite" testID="pin-sent">
                {PIN_SENT}
                <Text style={styles.number}>{readablePhoneNumber(sentTo)}</Text>
              </Text>
            ) : null}
            <Field
              label="PIN"
              inputRef={pinRef}
              value={pin}
              {...fieldMessages.field('accessToken', setPin)}
              keyboardType="numeric"
              maxLength={PIN_MAX_LENGTH}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              returnKeyType="send"
              onSubmitEditing={() => void _send()}
            />
          </Row>
        ) : null}
        <SendOrBack loading={loading} onSend={() => void _send()} navigation={navigation} />
      </Container>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  logo: { width: 300 },
  sent: { marginBottom: 10 },
  // The number is read as one word: a narrow window breaks the line before it, never inside it.
  number: Platform.select<TextStyle>({ web: { whiteSpace: 'nowrap' } as TextStyle, default: {} }),
});
