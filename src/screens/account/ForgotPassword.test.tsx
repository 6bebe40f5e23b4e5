/*
 * Checks the password reset form: the address it starts with, the request it sends, where a
 * problem is shown and when the screen goes back. showForgot opens the screen with the given route
 * parameters and spies on the request; pressAndSettle then presses the button and waits for the
 * answer. A failure has to be set on the demo service before the press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { EMAIL_NEEDED, ForgotPassword } from './ForgotPassword';
import {
  answerAfterLeaving,
  fieldValue,
  pressAndSettle,
  setUpScreenTests,
  showScreen,
  type,
} from './testSupport';

setUpScreenTests();

async function showForgot(params?: Record<string, unknown>) {
  const view = await showScreen(ForgotPassword, { name: 'forgot', params });
  // The form asks through the call that hands back the outcome.
  const forgotPassword = jest.spyOn(view.services.facade, 'requestPasswordReset');
  // Spying after the screen is shown still works, because the form looks the method up on the
  // facade when it sends.
  return { ...view, forgotPassword };
}

describe('ForgotPassword', () => {
  // Missing parameters and an empty address must both give an empty text, not undefined, since the
  // value goes straight into the field.
  it.each([
    ['a non-empty e-mail', { email: 'ana@vesk.demo' }, 'ana@vesk.demo'],
    ['an empty e-mail', { email: '' }, ''],
    ['no parameters', undefined, ''],
  ])('opened with %s starts with %j', async (_case, params, shown) => {
    const { services } = await showForgot(params);
    expect(fieldValue('E-MAIL')).toBe(shown);
    expect(services.analytics.screens).toEqual([
      { screenName: 'Esqueceu a Senha', screenClass: 'ForgotPassword' },
    ]);
  });

  it('a successful request shows the instructions toast and goes back', async () => {
    const { services, navigation, forgotPassword } = await showForgot({ email: 'ana@vesk.demo' });
    await pressAndSettle('Enviar');
    expect(forgotPassword).toHaveBeenCalledWith('ana@vesk.demo');
    // The form itself only steps back on success; the toast comes from below it.
    expect(services.toasts).toEqual(['Enviamos para o seu email as instruções!']);
    expect(navigation.calls.map((call) => call.action)).toEqual(['goBack']);
  });

  it('an answer that comes after the member has left does not move the navigation', async () => {
    const { navigation, forgotPassword } = await showForgot({ email: 'ana@vesk.demo' });
    // The form checks that it is still mounted after the request; without that check this late
    // success would step back from whatever screen the member is on by then.
    await answerAfterLeaving(forgotPassword, 'Enviar', { ok: true, status: 200, value: { detail: 'ok' } });
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toEqual([]);
  });

  it('an empty field sends nothing and says so under the field, until an address is typed', async () => {
    const { services, navigation, forgotPassword } = await showForgot();
    await pressAndSettle('Enviar');
    expect(forgotPassword).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-message')).toHaveTextContent(EMAIL_NEEDED);
    // One letter is enough, though it is no valid address: typing clears the message, and only an
    // empty field is stopped before sending.
    type('E-MAIL', 'a');
    expect(screen.queryByTestId('field-message')).toBeNull();
    expect(services.toasts).toEqual([]);
    expect(navigation.calls).toEqual([]);
    screen.getByText('Enviar');
  });

  it.each([
    ['a refusal shows its detail', 400, ['Informe um e-mail válido.']],
    ['no answer shows nothing', 'network', []],
  ] as const)('%s and the screen stays with the address', async (_case, failure, toasts) => {
    const { services, navigation } = await showForgot();
    type('E-MAIL', 'ana-sem-arroba');
    // Only the missing answer is forced. In the other row the demo service itself refuses the
    // address without an at sign.
    if (failure === 'network') services.demo.failNext('auth/reset/', 'network');
    await pressAndSettle('Enviar');
    expect(services.toasts).toEqual(toasts);
    expect(navigation.calls).toEqual([]);
    expect(fieldValue('E-MAIL')).toBe('ana-sem-arroba');
    screen.getByText('Enviar');
  });

  it('"Voltar" goes back one step', async () => {
    const { navigation } = await showForgot();
    fireEvent.press(screen.getByRole('link', { name: 'Voltar' }));
    expect(navigation.calls.map((call) => call.action)).toEqual(['goBack']);
  });

  it('a refused address shows the field message under the field and keeps what was typed', async () => {
    const { services, navigation } = await showForgot({ email: 'ana@' });
    const message = 'Insira um endereço de email válido.';
    // The problem comes under `account`, not `email`; the field listens to both names, so the
    // message still lands under it.
    services.demo.failNext('auth/reset/', 400, { fields: { account: [message] } });
    await pressAndSettle('Enviar');
    expect(screen.getByTestId('field-message').props.children).toBe(message);
    expect(services.toasts).toEqual([message]);
    expect(navigation.calls).toEqual([]);
    expect(fieldValue('E-MAIL')).toBe('ana@');
  });
});
