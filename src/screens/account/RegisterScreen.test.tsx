/*
 * Drives the registration form as a member would, from typed text through the facade's `register`
 * to the toasts, the store and the navigation. `showRegister` mounts the screen and returns its
 * services with a spy on that call; `register` then fills the captions and presses the button, and
 * each test reads the outcome from those services. Phone hand-overs live outside the component, so
 * they are left before the screen mounts and dropped after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DEMO_MEMBER } from '../../../demo';
import { createTestServices, screenProps, withServices } from '../../testing/screenHarness';
import { dropHandOver, leaveHandOver, takeHandOver } from './handOver';
import { EMPTY_FIELDS_MESSAGE, RegisterScreen, registrationRecord } from './RegisterScreen';
import { actSettle, collectLogLines, fieldValue, pressAndSettle, showScreen, type } from './testSupport';

afterEach(() => {
  jest.restoreAllMocks();
  // A test that leaves a hand-over without mounting the screen has no unmount effect to drop it,
  // so this keeps it from reaching the next test.
  dropHandOver();
});
collectLogLines();

async function showRegister(params?: Record<string, unknown>) {
  // Spying after the mount works because the screen looks up `register` on the facade object only
  // when it submits. The spy calls through, so the service still answers and the token or refusal
  // is real.
  const view = await showScreen(RegisterScreen, { name: 'register', params });
  // The form registers through the call that hands back the outcome.
  const doRegistration = jest.spyOn(view.services.facade, 'register');
  return { ...view, doRegistration };
}

/** The three fields of an ordinary registration, as typed. */
const NEW_MEMBER = { name: 'Nova Pessoa', email: 'nova@vesk.demo', password: 'segredo1' };

function fill({ name, email, password }: typeof NEW_MEMBER) {
  type('NOME', name);
  type('E-MAIL', email);
  type('SENHA', password);
}

/** Types the fields and presses "Criar conta". */
async function register(fields = NEW_MEMBER) {
  fill(fields);
  await pressAndSettle('Criar conta');
}

describe('RegisterScreen', () => {
  it('reports the screen and draws the form with "Já tenho conta"', async () => {
    const { services, navigation } = await showRegister();
    expect(services.analytics.screens).toEqual([{ screenName: 'Cadastro', screenClass: 'RegisterScreen' }]);
    // The title and the button.
    expect(screen.getAllByText('Criar conta')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Já tenho conta' }));
    expect(navigation.routes()).toEqual(['auth']);
  });

  it.each([
    ['no name', '', 'nova@vesk.demo', 'segredo1'],
    ['no e-mail', 'Nova', '', 'segredo1'],
    ['no password', 'Nova', 'nova@vesk.demo', ''],
  ])('%s: the toast, nothing sent, the button usable again', async (_case, name, email, password) => {
    const { services, doRegistration } = await showRegister();
    await register({ name, email, password });
    expect(services.toasts).toEqual([EMPTY_FIELDS_MESSAGE]);
    expect(doRegistration).not.toHaveBeenCalled();
    // The early return sits inside the `try`, so `finally` still clears the busy flag and the
    // loading state.
    expect(screen.getByRole('button', { name: 'Criar conta' })).toBeEnabled();
  });

  it('sends exactly three fields and signs the new member in; it does not navigate itself', async () => {
    const { services, doRegistration, navigation } = await showRegister();
    await register();
    expect(doRegistration).toHaveBeenCalledWith(NEW_MEMBER);
    expect(services.store.getState().auth.token).toEqual(expect.any(String));
    expect(await services.kv.getItem('user_token')).toEqual(expect.any(String));
    // The new token does run the screen's effect, but it opens `main` only when the navigator's
    // `routeNames` include it.
    expect(navigation.routes()).toEqual([]);
  });

  it.each([
    ['at the top level (a link, the menu)', ['auth', 'register', 'main', 'notFound'], ['main']],
    ['in the sign-in stack, over the login screen', ['auth', 'forgot', 'loginPhone', 'register'], []],
  ])('registered %s, it opens %j', async (_case, routeNames, opened) => {
    const services = createTestServices();
    const { navigation, props } = screenProps('register');
    // Set before rendering, as the screen's effect asks `getState` where it is mounted. With
    // `main` among the names it opens `main`; with the sign-in stack's names it opens nothing.
    navigation.getState = () => ({ routeNames });
    await render(withServices(services, <RegisterScreen {...props} />));
    await actSettle();
    await register();
    expect(services.store.getState().auth.token).toEqual(expect.any(String));
    expect(navigation.routes()).toEqual(opened);
  });

  it('with the phone hand-over: no "Já tenho conta", and five fields sent', async () => {
    // The route carries only the returned key; the contract and PIN stay out of its parameters.
    const handOver = leaveHandOver({ contract: 'ct_1', accessToken: '1234' });
    const { doRegistration } = await showRegister({ handOver });
    expect(screen.queryByText('Já tenho conta')).toBeNull();
    await register();
    expect(doRegistration).toHaveBeenCalledWith({
      ...NEW_MEMBER,
      contract: 'ct_1',
      accessToken: '1234',
    });
  });

  it.each([
    ['a contract and PIN in the link', { contract: 'ct_outsider', accessToken: '9999' }],
    ['a made-up hand-over key', { handOver: 'guessed-key', contract: 'ct_outsider', accessToken: '9999' }],
  ])('opened by a link with %s: an ordinary registration of three fields', async (_case, params) => {
    // A genuine hand-over is waiting, so the test also shows that neither a missing key nor a
    // wrong one picks it up.
    leaveHandOver({ contract: 'ct_real', accessToken: '1234' });
    const { doRegistration } = await showRegister(params);
    // `getByRole` throws when nothing matches, so this is an assertion: the button is drawn only
    // without a hand-over.
    screen.getByRole('button', { name: 'Já tenho conta' });
    await register();
    expect(doRegistration).toHaveBeenCalledWith(NEW_MEMBER);
  });

  it('a hand-over is taken once: a second registration screen with the same key gets nothing', async () => {
    const handOver = leaveHandOver({ contract: 'ct_1', accessToken: '1234' });
    expect(takeHandOver(handOver, 'register-1')).toEqual({ contract: 'ct_1', accessToken: '1234' });
    // The same route key may take again and gets the same record, so a repeated state initialiser
    // loses nothing. Another route key gets nothing, and after the drop neither does the first.
    expect(takeHandOver(handOver, 'register-1')).toEqual({ contract: 'ct_1', accessToken: '1234' });
    expect(takeHandOver(handOver, 'register-2')).toBeUndefined();
    expect(takeHandOver('other', 'register-1')).toBeUndefined();
    dropHandOver();
    expect(takeHandOver(handOver, 'register-1')).toBeUndefined();
  });

  it.each([
    ['no hand-over', undefined, 3],
    ['contract and accessToken', { contract: 'ct_1', accessToken: '1234' }, 5],
  ])('the record with %s has %i fields', (_case, handOver, count) => {
    const record = registrationRecord({ name: 'a', email: 'b', password: 'c' }, handOver);
    // `toHaveBeenCalledWith` overlooks properties that are undefined; counting keys proves that
    // `contract` and `accessToken` are absent from an ordinary record.
    expect(Object.keys(record)).toHaveLength(count);
  });

  it('a refusal shows the detail and keeps the typed values', async () => {
    const { services } = await showRegister();
    await register({ name: 'Outra Ana', email: DEMO_MEMBER.email, password: 'segredo1' });
    expect(services.toasts).toEqual(['Já existe uma conta com este e-mail.']);
    expect([fieldValue('NOME'), fieldValue('E-MAIL'), fieldValue('SENHA')]).toEqual([
      'Outra Ana',
      DEMO_MEMBER.email,
      'segredo1',
    ]);
  });

  it('a refused name shows the field message under the name, keeps the typed values and signs nobody in', async () => {
    const { services } = await showRegister();
    // One character over the limit of 100 that the message names.
    const long = 'N'.repeat(101);
    await register({ ...NEW_MEMBER, name: long });
    const message = 'Certifique-se de que este campo não tenha mais de 100 caracteres.';
    // `getByTestId` also fails on several matches, so exactly one field shows a message.
    expect(screen.getByTestId('field-message').props.children).toBe(message);
    expect(services.toasts).toEqual([message]);
    expect([fieldValue('NOME'), fieldValue('E-MAIL'), fieldValue('SENHA')]).toEqual([
      long,
      NEW_MEMBER.email,
      NEW_MEMBER.password,
    ]);
    expect(services.store.getState().auth.token).toBeFalsy();
  });

  it('a name of spaces passes this screen and the service decides', async () => {
    const { services, doRegistration } = await showRegister();
    await register({ ...NEW_MEMBER, name: '   ' });
    expect(doRegistration).toHaveBeenCalledTimes(1);
    // Three spaces are not equal to the empty string, so the form's own check lets them through.
    // The wording differs from `EMPTY_FIELDS_MESSAGE`, which shows who refused.
    expect(services.toasts).toEqual(['Preencha nome, e-mail e senha.']);
  });

  it('submitting the password from the keyboard runs the same step; no answer shows nothing', async () => {
    const { services, doRegistration } = await showRegister();
    fill(NEW_MEMBER);
    // Must be armed before the submit, since it applies to the next request on that path.
    services.demo.failNext('auth/registration/', 'network');
    fireEvent(screen.getByLabelText('SENHA'), 'submitEditing');
    await actSettle();
    expect(doRegistration).toHaveBeenCalledTimes(1);
    expect(services.toasts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Criar conta' })).toBeEnabled();
  });

  it('chains the fields with "next" and offers them to autofill', async () => {
    await showRegister();
    // The return key and `blurOnSubmit` come from the field's `next` ref, which keeps the keyboard
    // up while focus moves on.
    expect(screen.getByLabelText('NOME').props).toMatchObject({
      returnKeyType: 'next',
      blurOnSubmit: false,
      autoCapitalize: 'words',
      autoComplete: 'name',
    });
    expect(screen.getByLabelText('E-MAIL').props).toMatchObject({
      returnKeyType: 'next',
      blurOnSubmit: false,
      keyboardType: 'email-address',
      autoComplete: 'email',
    });
    // Without an eye toggle the field passes `secureTextEntry` straight through. `new-password`
    // replaces the `current-password` that the sign-in settings would give.
    expect(screen.getByLabelText('SENHA').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'new-password',
    });
  });
});
