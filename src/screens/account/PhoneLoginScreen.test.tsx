/*
 * Runs the phone login form against the demo services and checks what a member sees, what the
 * facade receives and where navigation goes. The tests go through showPhoneLogin, which spies on
 * the facade before mounting, except the sendStep table, which calls the function directly. The
 * form has two stages behind one "Enviar" button: a number brings a contract and reveals the PIN
 * field, then contract and PIN sign in or lead to registration. Tests about the PIN therefore have
 * to complete a PIN request first. Failures are armed with failNext just before the press they
 * should hit, since an earlier request to the same path would use them up.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { DEMO_MEMBER } from '../../../demo';
import { createTestServices, type TestServices } from '../../testing/screenHarness';
import { CARRIER_PLACEHOLDER } from './CarrierDropdown';
import { NUMBER_MAX_LENGTH, PhoneLoginScreen, PIN_MAX_LENGTH, sendStep } from './PhoneLoginScreen';
import { RegisterScreen } from './RegisterScreen';
import {
  actSettle,
  answerAfterLeaving,
  fieldValue,
  pressAndSettle,
  setUpScreenTests,
  showScreen,
  type,
} from './testSupport';

setUpScreenTests();

/**
 * The demo service accepts this number for a PIN but ends its sign-in at registration, unlike the
 * number of DEMO_MEMBER. Its eleven digits are shown to the member as (11) 91111-2222.
 */
const OTHER_NUMBER = '11911112222';

async function showPhoneLogin(services = createTestServices()) {
  // The form asks and signs in through the calls that hand back the outcome.
  const requestPIN = jest.spyOn(services.facade, 'requestPinCode');
  // Both spies call through to the real facade, so the demo service still answers unless a test
  // replaces the result.
  const sendPin = jest.spyOn(services.facade, 'signInWithPin');
  const view = await showScreen(PhoneLoginScreen, { services, name: 'loginPhone' });
  return { ...view, requestPIN, sendPin };
}

/**
 * The list has to be opened before its items can be found. The name pattern is anchored at the
 * start so it matches whatever carrier the button currently shows.
 */
function chooseCarrier(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Operadora/ }));
  fireEvent.press(within(screen.getByTestId('carrier-list')).getByRole('menuitem', { name }));
}

describe('PhoneLoginScreen', () => {
  it('loads the carriers, preselects the first one and reports the access step', async () => {
    const { services } = await showPhoneLogin();
    expect(screen.queryByTestId('phone-loading')).toBeNull();
    screen.getByText('Login pelo telefone');
    within(screen.getByRole('button', { name: /^Operadora/ })).getByText('Vivo');
    expect(services.toasts).toEqual(['Verifique se sua operadora está na lista!']);
    // The exact list shows that mounting logs the access step once; the pin step is logged only
    // after a PIN request succeeds.
    expect(services.analytics.events).toEqual([{ name: 'phone_login', params: { step: 'access' } }]);
    expect(screen.queryByLabelText('PIN')).toBeNull();
  });

  it('keeps the loading picture when the carriers cannot be loaded', async () => {
    const services = createTestServices();
    // Armed before mounting, because the form asks for the carriers in its first effect. A failed
    // outcome leaves the carrier state undefined, and that alone keeps the picture in place of the
    // form.
    services.demo.failNext('courses/vesk/manifest/', 503);
    await showPhoneLogin(services);
    screen.getByTestId('phone-loading');
    expect(screen.queryByText('Enviar')).toBeNull();
  });

  it('limits the number to 20 and the PIN to 4 characters, both numeric', async () => {
    await showPhoneLogin();
    expect(screen.getByLabelText('Número do telefone').props).toMatchObject({
      maxLength: NUMBER_MAX_LENGTH,
      keyboardType: 'numeric',
    });
    // The PIN field does not exist until a PIN request has succeeded, so its limits can only be
    // read after this step.
    type('Número do telefone', DEMO_MEMBER.phonenumber);
    await pressAndSettle('Enviar');
    expect(screen.getByLabelText('PIN').props).toMatchObject({
      maxLength: PIN_MAX_LENGTH,
      keyboardType: 'numeric',
    });
    // The checks above compare the fields with the exported constants; this one fixes the
    // constants themselves, so changing either limit fails here.
    expect([NUMBER_MAX_LENGTH, PIN_MAX_LENGTH]).toEqual([20, 4]);
  });

  // The number is tested first: with an empty number even the PIN 1234 gives none. With a number
  // present, the PIN alone decides between asking and signing in.
  it.each([
    ['', '', 'none'],
    ['', '1234', 'none'],
    ['11987654321', '', 'requestPin'],
    ['11987654321', '1234', 'signIn'],
  ] as const)('number %j and PIN %j: %s', (number, pin, step) => {
    expect(sendStep(number, pin)).toBe(step);
  });

  it('"Enviar" with an empty number sends nothing', async () => {
    const { requestPIN, sendPin } = await showPhoneLogin();
    await pressAndSettle('Enviar');
    expect(requestPIN).not.toHaveBeenCalled();
    expect(sendPin).not.toHaveBeenCalled();
  });

  it('the third carrier chosen sends the third code, then the PIN field shows', async () => {
    const { services, requestPIN } = await showPhoneLogin();
    // TIM is the third name, so the drop-down reports index 2 and the form sends carrierCodes[2],
    // which is tim. Names and codes are matched by position only, so both lists must keep the same
    // order.
    chooseCarrier('TIM');
    within(screen.getByRole('button', { name: /^Operadora/ })).getByText('TIM');
    type('Número do telefone', OTHER_NUMBER);
    await pressAndSettle('Enviar');
    expect(requestPIN).toHaveBeenCalledWith({ carrier: 'tim', phonenumber: OTHER_NUMBER });
    screen.getByLabelText('PIN');
    // The member is told where the PIN went.
    expect(screen.getByTestId('pin-sent')).toHaveTextContent('Enviamos um PIN por SMS para (11) 91111-2222');
    expect(services.analytics.events.map((event) => event.params)).toEqual([
      { step: 'access' },
      { step: 'pin' },
    ]);
  });

  it('a refused PIN request shows the detail and keeps the PIN field hidden', async () => {
    const { services } = await showPhoneLogin();
    type('Número do telefone', '123');
    await pressAndSettle('Enviar');
    // Only the last toast is compared, because loading the carriers has already left one in the
    // list.
    expect(services.toasts.at(-1)).toBe('Informe o número do celular com DDD, só com números.');
    expect(screen.queryByLabelText('PIN')).toBeNull();
    screen.getByText('Enviar');
  });

  // The last column says which stage is refused. Each message is keyed by the service's field
  // name, which the form maps to the input it belongs to.
  it.each([
    ['the number', 'contracts/pincode/', 'phonenumber', 'Número inválido para esta operadora.', false],
    ['the PIN', 'auth/login/phone/', 'accessToken', 'PIN incorreto.', true],
  ] as const)(
    'a refusal of %s shows its field message under the field and keeps the form',
    async (_case, path, field, message, atPin) => {
      const { services, navigation } = await showPhoneLogin();
      type('Número do telefone', DEMO_MEMBER.phonenumber);
      // The PIN row needs one successful request first, so that the failure armed below meets the
      // sign-in and not the PIN request.
      if (atPin) {
        await pressAndSettle('Enviar');
        type('PIN', '0000');
      }
      services.demo.failNext(path, 400, { fields: { [field]: [message] } });
      await pressAndSettle('Enviar');
      expect(screen.getByTestId('field-message').props.children).toBe(message);
      // For the PIN row this is the main point: a refusal that names accessToken keeps the member
      // here, while a refusal without that field would open the registration.
      expect(navigation.calls).toEqual([]);
      expect(fieldValue('Número do telefone')).toBe(DEMO_MEMBER.phonenumber);
      if (atPin) expect(fieldValue('PIN')).toBe('0000');
      else expect(services.toasts.at(-1)).toBe(message);
    },
  );

  it('with the PIN field empty, "Enviar" asks for a new PIN and keeps the new contract', async () => {
    const { requestPIN, sendPin } = await showPhoneLogin();
    type('Número do telefone', DEMO_MEMBER.phonenumber);
    await pressAndSettle('Enviar');
    await pressAndSettle('Enviar');
    expect(requestPIN).toHaveBeenCalledTimes(2);
    // The spy records the promises the facade returned, so each has to be awaited before its
    // contract can be read.
    const [first, second] = await Promise.all(
      requestPIN.mock.results.map(async (result) => {
        const outcome = await result.value;
        return outcome.ok ? outcome.value : undefined;
      }),
    );
    // Without two different contracts the last check could not tell which one was sent. It also
    // fails if both requests were refused, as both values would then be undefined.
    expect(first?.contract).not.toBe(second?.contract);
    type('PIN', DEMO_MEMBER.pin);
    await pressAndSettle('Enviar');
    expect(sendPin).toHaveBeenCalledWith({ contract: second?.contract, accessToken: DEMO_MEMBER.pin });
  });

  it('a good PIN signs the member in and brings the login screen back', async () => {
    const { services, navigation } = await showPhoneLogin();
    const restarts: unknown[] = [];
    // Subscribed before the sign-in so that its event is caught; the list later proves it fired
    // exactly once.
    services.bus.on('userUpdate', () => restarts.push(true));
    type('Número do telefone', DEMO_MEMBER.phonenumber);
    await pressAndSettle('Enviar');
    type('PIN', DEMO_MEMBER.pin);
    await pressAndSettle('Enviar');
    expect(services.store.getState().auth.token).toEqual(expect.any(String));
    expect(services.auth.token).toEqual(expect.any(String));
    expect(restarts).toEqual([true]);
    // The order matters: the login screen is brought up first, then goBack closes this form.
    // goBack takes no argument, hence undefined.
    expect(navigation.calls.map((call) => [call.action, call.args[0]])).toEqual([
      ['navigate', 'auth'],
      ['goBack', undefined],
    ]);
  });

  it('a refused PIN opens the registration with the contract, without "Já tenho conta"', async () => {
    const { navigation, sendPin } = await showPhoneLogin();
    type('Número do telefone', OTHER_NUMBER);
    await pressAndSettle('Enviar');
    type('PIN', DEMO_MEMBER.pin);
    await pressAndSettle('Enviar');
    // The service makes up the contract, so it is read from the sign-in call and compared with
    // what registration sends later.
    const contract = sendPin.mock.calls[0][0].contract;
    expect(navigation.calls).toEqual([
      { action: 'navigate', args: ['register', { handOver: expect.any(String) }] },
    ]);
    // Nothing secret travels in the route: only the key to the hand-over.
    const params = navigation.calls[0].args[1] as Record<string, unknown>;
    expect(JSON.stringify(params)).not.toContain(DEMO_MEMBER.pin);
    expect(JSON.stringify(params)).not.toContain(String(contract));
    screen.getByText('Enviar');
    // The login form is removed first so that the queries below can match only the registration.
    screen.unmount();
    // Registration is given just the route params, so it has to find the contract and PIN through
    // the hand-over key.
    const { services } = await showScreen(RegisterScreen, { name: 'register', params });
    const doRegistration = jest.spyOn(services.facade, 'register');
    expect(screen.queryByText('Já tenho conta')).toBeNull();
    // The registration says why the member is there.
    screen.getByText('Não encontramos uma conta para este número. Crie a sua para continuar.');
    type('NOME', 'Nova');
    type('E-MAIL', 'nova@vesk.demo');
    type('SENHA', 'segredo1');
    await pressAndSettle('Criar conta');
    expect(doRegistration).toHaveBeenCalledWith({
      name: 'Nova',
      email: 'nova@vesk.demo',
      password: 'segredo1',
      contract,
      accessToken: DEMO_MEMBER.pin,
    });
  });

  // Both answers would navigate if the form were still mounted: the refusal has no accessToken
  // message and would open registration, and the sign-in would open the login screen. The mounted
  // check after the await stops both.
  it.each<[string, Awaited<ReturnType<TestServices['facade']['signInWithPin']>>]>([
    [
      'a refusal',
      { ok: false, problem: { kind: 'refused', status: 404, body: {}, detail: undefined, fields: {} } },
    ],
    ['a sign-in', { ok: true, status: 200, value: { token: 'abc' } }],
  ])('%s answered after the member has left does not move the navigation', async (_case, answer) => {
    const { navigation, sendPin } = await showPhoneLogin();
    type('Número do telefone', DEMO_MEMBER.phonenumber);
    await pressAndSettle('Enviar');
    type('PIN', DEMO_MEMBER.pin);
    await answerAfterLeaving(sendPin, 'Enviar', answer);
    // Proves the sign-in was really sent; otherwise an empty navigation list would mean nothing.
    expect(sendPin).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toEqual([]);
  });

  it('a PIN sign-in without an answer shows nothing and leaves the form usable', async () => {
    const { services, navigation } = await showPhoneLogin();
    type('Número do telefone', DEMO_MEMBER.phonenumber);
    await pressAndSettle('Enviar');
    type('PIN', DEMO_MEMBER.pin);
    // Counted after the PIN request, so that only toasts caused by the failed sign-in could change
    // the length.
    const toasts = services.toasts.length;
    services.demo.failNext('auth/login/phone/', 'network');
    await pressAndSettle('Enviar');
    expect(services.toasts).toHaveLength(toasts);
    expect(navigation.calls).toEqual([]);
    screen.getByText('Enviar');
  });

  it('the drop-down shows the placeholder text for an empty choice and lists every carrier', async () => {
    await showPhoneLogin();
    fireEvent.press(screen.getByRole('button', { name: /^Operadora/ }));
    const list = within(screen.getByTestId('carrier-list'));
    // The order is part of the check, since the position of an item picks the carrier code. The
    // placeholder is in the list as text but is not among the menu items.
    expect(list.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Vivo',
      'Claro',
      'TIM',
      'Oi',
    ]);
    list.getByText(CARRIER_PLACEHOLDER);
  });

  it('"Voltar" goes back one step', async () => {
    const { navigation } = await showPhoneLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Voltar' }));
    expect(navigation.calls.map((call) => call.action)).toEqual(['goBack']);
    // The press is checked synchronously; settling afterwards lets work still pending finish
    // inside the test.
    await actSettle();
  });
});
