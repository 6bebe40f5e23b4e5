// Apart from the form parts the login uses: only the screens after it end this way, so this comes
// in their chunk, not in the first screen's.
import { ButtonPrimary, Row } from '../../ui';
import { TextLink } from './formParts';
import { stepBack, type AccountNavigation } from './screenSupport';

/** The end of a form that sends one request: "Enviar", and "Voltar" to the screen before. */
export function SendOrBack({
  loading,
  onSend,
  navigation,
}: {
  loading: boolean;
  onSend: () => void;
  navigation: AccountNavigation;
}) {
  return (
    <>
      <ButtonPrimary title="Enviar" loading={loading} onPress={onSend} />
      <Row />
      <TextLink title="Voltar" onPress={() => stepBack(navigation)} />
    </>
  );
}
