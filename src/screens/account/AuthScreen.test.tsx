/*
 * Drives the login screen through its rendered labels and checks what comes out: routes opened,
 * toasts shown, the store's state and the calls made to the facade. A case builds or receives one
 * set of test services, renders the screen with it, then types, presses or dispatches and reads
 * the same services back. Anything that must be in force when the screen mounts, such as a stored
 * token or the Android platform, is set up before rendering. Failures and spies are put in place
 * after rendering but before the press they concern.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_MEMBER } from '../../../demo';
import { BusEvents } from '../../service';
import { LOGIN_FAIL } from '../../state';
import { createTestServices } from '../../testing/screenHarness';
import { AuthScreen } from './AuthScreen';
import { ForgotPassword } from './ForgotPassword';
import {
  actSettle,
  collectLogLines,
  fieldValue,
  onAndroid,
  pressAndSettle,
  showScreen,
  signInDemoMember,
  type,
} from './testSupport';

/**
 * These two texts differ by a few letters ("problemas" against "um problema") and are separate
 * toasts. The 503 case expects both, in this order, so they can't be merged into one constant.
 */
const CONNECTION_TOAST = 'Estamos com problemas para conectar com o servidor';
const CONNECTION_MESSAGE = 'Estamos com um problema para conectar com o servidor';

// Undoes the spies on facade.doLogin, including the one that never settles, before the next case
// runs.
afterEach(() => jest.restoreAllMocks());
/**
 * Called once while the module loads, outside any case. The network failure case searches these
 * lines to prove that a typed password does not reach the log.
 */
const logLines = collectLogLines();

/**
 * The default argument is evaluated on each call, so a case that passes no services gets its own
 * new set and shares no store or toasts with its neighbours.
 */
async function showLogin(services = createTestServices()) {
  const hidden: unknown[] = [];
  // Subscribed before rendering because the screen emits this event from an effect on mount; a
  // listener added afterwards would miss it.
  services.bus.on(BusEvents.hideChromeCast, () => hidden.push(true));
  const view = await showScreen(AuthScreen, { services, name: 'auth' });
  return { ...view, hidden };
}

describe('AuthScreen sign-in state check', () => {
  it('with a stored token: loads the account and opens the main area', async () => {
    const services = createTestServices();
    // The token has to be stored before the screen mounts, since the screen looks for it through
    // authLogin in a mount effect. The token then reaches the store, which triggers getMe and the
    // move to main.
    await signInDemoMember(services);
    const { navigation } = await showLogin(services);
    expect(navigation.routes()).toContain('main');
    expect(services.store.getState().user.name).toBe(DEMO_MEMBER.name);
    expect(services.toasts).toEqual([]);
  });

  it('with an error message: shows it, empties the password, stays at auth', async () => {
    const services = createTestServices();
    const { navigation } = await showLogin(services);
    // Both fields are filled first, so the later checks can tell a selective reset of the password
    // from a reset of the whole form.
    type('SENHA', 'segredo');
    type('E-MAIL', 'ana@vesk.demo');
    // Dispatching straight to the store plays a sign-in outcome that this screen did not start
    // itself. The screen reacts because it watches the auth state, not the result of its own
    // button.
    await act(async () => {
      services.store.dispatch({ type: LOGIN_FAIL, payload: 'desconectado com sucesso!' });
    });
    expect(services.toasts).toEqual(['desconectado com sucesso!']);
    expect(fieldValue('SENHA')).toBe('');
    expect(fieldValue('E-MAIL')).toBe('ana@vesk.demo');
    expect(navigation.routes()).not.toContain('main');
    expect(navigation.routes().at(-1)).toBe('auth');
  });

  it('with neither: draws the form, reports the screen, hides the cast button, shows no toast', async () => {
    const services = createTestServices();
    const { navigation, hidden } = await showLogin(services);
    screen.getByText('Login');
    // The check runs for the state present at mount and again for a later one, so the number of
    // route calls is not fixed. The test asks for at least one, and the set comparison collapses
    // repeats while still failing on any other route.
    expect(navigation.routes().length).toBeGreaterThan(0);
    expect(new Set(navigation.routes())).toEqual(new Set(['auth']));
    expect(services.toasts).toEqual([]);
    expect(services.analytics.screens).toEqual([{ screenName: 'Login', screenClass: 'AuthScreen' }]);
    // Exactly one event: the emitting effect depends on the bus alone, so redraws and new auth
    // states do not send it again.
    expect(hidden).toEqual([true]);
  });
  it('with neither, leaves a sign-in route opened over it by a link where it is', async () => {
    const services = createTestServices();
    // An unfocused screen stands for one that has another sign-in route lying over it.
    const { navigation } = await showScreen(AuthScreen, { services, name: 'auth', focused: false });
    // Without a payload there is no message to show, so the check goes past the token and error
    // branches and reaches the one that asks isFocused. Opening auth there would take the member
    // away from the route the link opened.
    await act(async () => {
      services.store.dispatch({ type: LOGIN_FAIL });
    });
    expect(navigation.routes()).toEqual([]);
  });
});

describe('AuthScreen sign-in', () => {
  it('signs the demo member in and opens the main area on the new token', async () => {
    const { services, navigation } = await showLogin();
    // The spaces are deliberate. The screen hands the e-mail to doLogin as typed, so this case
    // holds only while the padding is dropped further on; the analytics id below is expected
    // without it.
    type('E-MAIL', ` ${DEMO_MEMBER.email} `);
    type('SENHA', DEMO_MEMBER.password);
    await pressAndSettle('Entrar');
    expect(services.store.getState().auth.token).toEqual(expect.any(String));
    expect(navigation.routes()).toContain('main');
    expect(services.analytics.userId).toBe(DEMO_MEMBER.email);
  });

  it('a sign-in after a refusal clears the refusal toast before the home opens', async () => {
    const { services, navigation } = await showLogin();
    const events: string[] = [];
    // Both listeners are added after rendering, so the list holds only what the two sign-in
    // attempts emit.
    services.bus.on(BusEvents.toastMessage, (text) => events.push(`show ${String(text)}`));
    services.bus.on(BusEvents.toastClear, () => events.push('clear'));
    type('E-MAIL', DEMO_MEMBER.email);
    type('SENHA', 'errada');
    await pressAndSettle('Entrar');
    type('SENHA', DEMO_MEMBER.password);
    await pressAndSettle('Entrar');
    // The order is the point: the refusal shows its toast, then the new token clears it. A missing
    // clear would leave the refusal standing over the home.
    expect(events).toEqual(['show Usuário ou senha inválidos.', 'clear']);
    expect(navigation.routes().at(-1)).toBe('main');
  });

  it('a refusal shows its detail each time, empties only the password, and the button works again', async () => {
    const { services, navigation } = await showLogin();
    // The second round repeats the same refusal on purpose. The screen compares auth states by
    // identity, so an equal message in a new state must count again: one toast after attempt 1,
    // two after attempt 2.
    for (const attempt of [1, 2]) {
      type('E-MAIL', DEMO_MEMBER.email);
      type('SENHA', 'errada');
      await pressAndSettle('Entrar');
      expect(services.toasts).toEqual(Array(attempt).fill('Usuário ou senha inválidos.'));
      expect(fieldValue('SENHA')).toBe('');
      expect(fieldValue('E-MAIL')).toBe(DEMO_MEMBER.email);
      // The label is not drawn while the button is loading, so finding it shows that loading has
      // ended.
      screen.getByText('Entrar');
    }
    expect(navigation.routes()).not.toContain('main');
  });

  it('sends empty fields unchanged and shows the answer', async () => {
    const { services } = await showLogin();
    // The spy still calls the real method, so the case sees both the arguments and the answer. The
    // screen does no checking of its own; the message comes back from the sign-in.
    const doLogin = jest.spyOn(services.facade, 'doLogin');
    await pressAndSettle('Entrar');
    expect(doLogin).toHaveBeenCalledWith({ email: '', password: '' });
    expect(services.toasts).toEqual(['Informe o e-mail e a senha.']);
  });

  it('a 503 gives the connection toast and then the sign-in state message', async () => {
    const { services } = await showLogin();
    type('E-MAIL', DEMO_MEMBER.email);
    type('SENHA', DEMO_MEMBER.password);
    // Armed just before the press so that the sign-in request is the one that fails.
    services.demo.failNext('auth/login/', 503);
    await pressAndSettle('Entrar');
    expect(services.toasts).toEqual([CONNECTION_TOAST, CONNECTION_MESSAGE]);
    // The password is emptied only when the auth state carries an error message, so this also
    // shows that a 503 became a sign-in outcome, unlike the case with no answer below.
    expect(fieldValue('SENHA')).toBe('');
  });

  it('no answer at all: no toast, the password stays, the button is usable again', async () => {
    const { services } = await showLogin();
    type('SENHA', 'qualquer');
    services.demo.failNext('auth/login/', 'network');
    await pressAndSettle('Entrar');
    // Here doLogin rejects and the auth state stays as it was. With no new state there is neither
    // a toast nor a password reset; only the finally block runs and frees the button.
    expect(services.toasts).toEqual([]);
    expect(fieldValue('SENHA')).toBe('qualquer');
    screen.getByText('Entrar');
    expect(logLines.join('\n')).not.toContain('qualquer');
  });

  it('submitting the password from the keyboard signs in like the button', async () => {
    const { services } = await showLogin();
    const doLogin = jest.spyOn(services.facade, 'doLogin');
    type('E-MAIL', 'x@y.z');
    type('SENHA', 'abc');
    fireEvent(screen.getByLabelText('SENHA'), 'submitEditing');
    // The handler starts the sign-in without returning its promise, so the test has to let the
    // pending work finish before the case ends.
    await actSettle();
    expect(doLogin).toHaveBeenCalledWith({ email: 'x@y.z', password: 'abc' });
  });

  it('ignores presses while busy', async () => {
    const { services } = await showLogin();
    // A promise that never settles keeps the screen busy for the whole case, as the finally block
    // that would release it is not reached.
    const doLogin = jest.spyOn(services.facade, 'doLogin').mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // While loading, the visible text is gone but the button keeps its accessible name, which is
    // why the next press finds it by role.
    expect(screen.queryByText('Entrar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // The keyboard takes the same path as the button, so one guard has to stop both: three
    // attempts, one call.
    fireEvent(screen.getByLabelText('SENHA'), 'submitEditing');
    expect(doLogin).toHaveBeenCalledTimes(1);
  });
});

describe('AuthScreen controls', () => {
  it.each([
    ['membro@vesk.demo', 'membro@vesk.demo'],
    ['', ''],
  ])(
    '"Esqueceu a senha?" with the e-mail %j opens the bare forgot route, which starts with that e-mail',
    async (typed, handed) => {
      const { navigation, services } = await showLogin();
      type('E-MAIL', typed);
      fireEvent.press(screen.getByRole('link', { name: 'Esqueceu a senha?' }));
      // Nothing of the e-mail goes into the route, so none into the address or the history.
      expect(navigation.calls.at(-1)).toEqual({ action: 'navigate', args: ['forgot'] });
      // The login screen is taken down first, so the field read next can only belong to the forgot
      // screen.
      screen.unmount();
      await showScreen(ForgotPassword, { services, name: 'forgot' });
      expect(fieldValue('E-MAIL')).toBe(handed);
      screen.unmount();
      // Another screen of the route, opened by a link, does not get it.
      await showScreen(ForgotPassword, { services, name: 'forgot-other' });
      expect(fieldValue('E-MAIL')).toBe('');
    },
  );

  it('"Criar conta" opens register and the eye toggles the mask without touching the text', async () => {
    const { navigation } = await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Criar conta' }));
    expect(navigation.routes().at(-1)).toBe('register');

    type('SENHA', 'vesk1234');
    expect(screen.getByLabelText('SENHA').props.secureTextEntry).toBe(true);
    // The button is named after what it will do, so its name changes with the mask: "Mostrar
    // senha" while hidden, "Ocultar senha" while shown.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByLabelText('SENHA').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(screen.getByLabelText('SENHA').props.secureTextEntry).toBe(true);
    expect(fieldValue('SENHA')).toBe('vesk1234');
  });

  // Each row carries its own platform setup; the first does nothing because the tests run as a
  // platform other than Android by default.
  it.each([
    ['outside Android', () => undefined],
    ['on Android', onAndroid],
  ])('"Entrar com celular" opens the phone sign-in %s', async (_case, platform) => {
    // Must come before rendering, since the screen reads Platform.OS while it draws.
    platform();
    const { navigation } = await showLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Entrar com celular' }));
    expect(navigation.routes().at(-1)).toBe('loginPhone');
  });

  it('the e-mail field goes on to the password without closing the keyboard', async () => {
    await showLogin();
    const emailField = screen.getByLabelText('E-MAIL');
    // With blurOnSubmit left on, the field would lose focus on submit and the keyboard could close
    // before the password field takes over.
    expect(emailField.props).toMatchObject({
      returnKeyType: 'next',
      blurOnSubmit: false,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
  });

  it('offers "Experimentar sem cadastro" outside Android, opening main without signing in', async () => {
    const { navigation, services } = await showLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Experimentar sem cadastro' }));
    expect(navigation.routes().at(-1)).toBe('main');
    // Entering as a guest must open main without creating a token, or the guest would count as
    // signed in.
    expect(services.store.getState().auth.token).toBeFalsy();
  });

  it('has no "Experimentar sem cadastro" on Android', async () => {
    onAndroid();
    await showLogin();
    // Proves the form is drawn. Without it the absence check below would also pass on the empty
    // view shown before the screen is ready.
    screen.getByText('Entrar');
    expect(screen.queryByText('Experimentar sem cadastro')).toBeNull();
  });
});
