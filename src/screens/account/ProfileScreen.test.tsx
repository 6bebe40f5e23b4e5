/*
 * Checks the profile form on two levels: mounted with a signed-in demo member, and through the
 * pure functions that validate, merge and build the saved record. The account reaches the form
 * from the store slice, both at mounting and whenever a new one is delivered, and typed fields
 * take precedence over it. "Salvar" first runs the local checks, then sends the record through the
 * spied saveProfile, and leaves the screen only on success. The sign-in has to come before
 * mounting, because the form takes its first values from the store.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_MEMBER } from '../../../demo';
import { USER_UPDATE } from '../../state';
import { createTestServices } from '../../testing/screenHarness';
import {
  INITIAL_PROFILE,
  NAME_NEEDED,
  PASSWORD_TOO_SHORT,
  profileProblems,
  ProfileScreen,
  saveRecord,
  takeAccount,
} from './ProfileScreen';
import {
  answerAfterLeaving,
  fieldValue,
  pressAndSettle,
  setUpScreenTests,
  showScreen,
  signInDemoMember,
  type,
} from './testSupport';

setUpScreenTests();

/** The profile of the signed-in demo member, its account loaded through the store action. */
async function showProfile() {
  // The same services carry the sign-in and the screen, so the form finds the member's account
  // already in the store.
  const services = createTestServices();
  await signInDemoMember(services);
  // The profile saves through the form call that hands back the outcome.
  const updateMe = jest.spyOn(services.facade, 'saveProfile');
  const view = await showScreen(ProfileScreen, { services, name: 'profile' });
  return { ...view, updateMe };
}

/** The e-mail as the profile shows it: a value under its caption. */
const emailShown = () => screen.getByTestId('profile-email');

/**
 * Puts an account straight into the store without a request, so a test decides its content and
 * moment. The async callback makes act return a promise, which callers must await before reading
 * the fields.
 */
function deliver(services: ReturnType<typeof createTestServices>, account: object) {
  return act(async () => {
    services.store.dispatch({ type: USER_UPDATE, payload: account });
  });
}

describe('ProfileScreen', () => {
  it('shows the account with the e-mail not editable, and reports the screen', async () => {
    const { services } = await showProfile();
    expect(fieldValue('Nome')).toBe(DEMO_MEMBER.name);
    // The e-mail reads as a value of the account: a text under its caption, no field to type in,
    // in the colour of the other values, named with its caption for screen readers.
    expect(emailShown()).toHaveTextContent(`E-mail${DEMO_MEMBER.email}`);
    expect(emailShown().props.accessibilityLabel).toBe(`E-mail: ${DEMO_MEMBER.email}`);
    // A display value belongs to inputs only, so this fails if the e-mail ever becomes a field,
    // even a disabled one.
    expect(screen.queryByDisplayValue(DEMO_MEMBER.email)).toBeNull();
    const value = screen.getByText(DEMO_MEMBER.email);
    // Styles may be nested arrays, so both are flattened first. Comparing the two colours instead
    // of naming one keeps the check valid when the theme changes.
    expect(StyleSheet.flatten(value.props.style).color).toBe(
      StyleSheet.flatten(screen.getByLabelText('Nome').props.style).color,
    );
    // The delivered account has its password removed, and the field shows an absent password as an
    // empty string.
    expect(fieldValue('Senha')).toBe('');
    screen.getByText('PERFIL');
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AS');
    expect(services.analytics.screens).toEqual([{ screenName: 'Perfil', screenClass: 'ProfileScreen' }]);
  });

  // The first row shows that an untouched password is left out of the record altogether, while the
  // name is sent even when nobody changed it.
  it.each([
    ['untouched fields: the name alone', {}, { name: DEMO_MEMBER.name }],
    [
      'a new name and password',
      { Nome: 'Ana S.', Senha: 'novaSenha1' },
      { name: 'Ana S.', password: 'novaSenha1' },
    ],
  ])('saves %s, then goes back', async (_case, typed: Record<string, string>, record) => {
    const { services, navigation, updateMe } = await showProfile();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await pressAndSettle('Salvar');
    expect(updateMe).toHaveBeenCalledWith(record);
    expect(navigation.calls.map((call) => call.action)).toEqual(['goBack']);
    expect(services.toasts).toEqual(['Seu perfil foi atualizado com sucesso!']);
  });

  // The first row adds a valid password, so that the name is the only problem. In the second, abc
  // has three characters against a minimum of six, and the untouched name passes.
  it.each([
    ['an emptied name', { Nome: '', Senha: 'novaSenha1' }, NAME_NEEDED],
    ['a short password', { Senha: 'abc' }, PASSWORD_TOO_SHORT],
  ])(
    'with %s the form says why under the field, once, sends nothing and keeps what was typed',
    async (_case, typed: Record<string, string>, message) => {
      const { services, navigation, updateMe } = await showProfile();
      for (const [label, text] of Object.entries(typed)) type(label, text);
      await pressAndSettle('Salvar');
      // The local checks return before the facade is called, so these messages do not depend on
      // the service.
      expect(updateMe).not.toHaveBeenCalled();
      expect(screen.getAllByTestId('field-message').map((node) => node.props.children)).toEqual([message]);
      expect(services.toasts).toEqual([]);
      expect(navigation.calls).toEqual([]);
      for (const [label, text] of Object.entries(typed)) expect(fieldValue(label)).toBe(text);
      // The avatar keeps its place while the name is empty: the page does not jump.
      expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AS');
    },
  );

  // The length rule is tested on both sides of its limit: six characters pass and five do not. An
  // empty password is exempt, and a name of two blanks counts as empty because it is trimmed.
  it.each([
    ['untouched fields', {}, {}],
    ['a name of blanks', { name: '  ' }, { name: NAME_NEEDED }],
    ['an empty password field (nothing to change)', { password: '' }, {}],
    ['a password of six', { password: '123456' }, {}],
    ['a password of five', { password: '12345' }, { password: PASSWORD_TOO_SHORT }],
  ])('profileProblems: %s', (_case, changes, problems) => {
    // The overrides matter: the initial profile has an empty name, which would itself raise
    // NAME_NEEDED. The changes are spread last so that each row wins over this base.
    expect(profileProblems({ ...INITIAL_PROFILE, name: 'Ana', password: undefined, ...changes })).toEqual(
      problems,
    );
  });

  it('a refused name shows the field message under the name and keeps the form; typing clears it', async () => {
    const { services, navigation } = await showProfile();
    // One character over the 100 that the message allows. The local checks have no upper limit for
    // the name, so this one is sent and the refusal comes back from the service.
    const long = 'A'.repeat(101);
    type('Nome', long);
    type('Senha', 'novaSenha1');
    await pressAndSettle('Salvar');
    const message = 'Certifique-se de que este campo não tenha mais de 100 caracteres.';
    // Said under the name, once: no toast repeats it.
    expect(screen.getAllByTestId('field-message').map((node) => node.props.children)).toEqual([message]);
    expect(services.toasts).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect([fieldValue('Nome'), fieldValue('Senha')]).toEqual([long, 'novaSenha1']);
    // Every keystroke goes through the handler that fieldMessages wraps, which is what removes the
    // message, without another save.
    type('Nome', 'Ana');
    expect(screen.queryByTestId('field-message')).toBeNull();
  });

  it('a saved name stays saved when the profile is opened again', async () => {
    const { services } = await showProfile();
    type('Nome', 'Ana Renomeada');
    await pressAndSettle('Salvar');
    // Unmounting throws away the form's own state, so the name seen next has to come from the
    // shared services.
    screen.unmount();
    await showScreen(ProfileScreen, { services, name: 'profile' });
    expect(fieldValue('Nome')).toBe('Ana Renomeada');
    expect(services.store.getState().user.name).toBe('Ana Renomeada');
  });

  it('an update without an answer keeps the screen open with the typed values', async () => {
    const { services, navigation } = await showProfile();
    type('Nome', 'Ana Nova');
    type('Senha', 'segredo99');
    // Limited to PATCH so that only the update can use up the failure, not a read of the same
    // path.
    services.demo.failNext('accounts/me/', 'network', { method: 'PATCH' });
    await pressAndSettle('Salvar');
    expect(navigation.calls).toEqual([]);
    expect(services.toasts).toEqual([]);
    expect([fieldValue('Nome'), fieldValue('Senha')]).toEqual(['Ana Nova', 'segredo99']);
  });

  it('an account delivered while typing keeps the typed name and password and takes the rest', async () => {
    const { services } = await showProfile();
    type('Nome', 'Ana Digitando');
    type('Senha', 'meio-digitada');
    // Both typed fields are marked as edited by now, so only the e-mail may change. The delivered
    // name differs from the typed one to show which of them wins.
    await deliver(services, { name: 'Nome Antigo', email: 'outro@vesk.demo' });
    expect(fieldValue('Nome')).toBe('Ana Digitando');
    expect(fieldValue('Senha')).toBe('meio-digitada');
    expect(emailShown()).toHaveTextContent('E-mailoutro@vesk.demo');
  });

  it('an account delivered before any typing replaces the fields', async () => {
    const { services, updateMe } = await showProfile();
    // Nothing is marked as edited here, so the delivered name replaces the shown one, and the save
    // below sends it without a password.
    await deliver(services, { name: 'Bia Lima', email: 'bia@vesk.demo' });
    expect(fieldValue('Nome')).toBe('Bia Lima');
    expect(emailShown()).toHaveTextContent('E-mailbia@vesk.demo');
    await pressAndSettle('Salvar');
    expect(updateMe).toHaveBeenCalledWith({ name: 'Bia Lima' });
  });

  it('the eye toggles the mask of the password without changing it', async () => {
    await showProfile();
    type('Senha', 'abc123');
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    // Only the mask flag changes; the text is held in separate state.
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    expect(fieldValue('Senha')).toBe('abc123');
  });

  it('a second press while saving is ignored', async () => {
    const { navigation, updateMe } = await showProfile();
    // The update never answers, so the saving flag stays set and the second press returns before
    // it reaches the facade.
    updateMe.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(updateMe).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toEqual([]);
  });
});

describe('ProfileScreen left while saving', () => {
  it('does not go back once more when the update finishes', async () => {
    const { navigation, updateMe } = await showProfile();
    await answerAfterLeaving(updateMe, 'Salvar', { ok: true, status: 200, value: undefined });
    expect(updateMe).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toEqual([]);
  });
});

describe('taking a delivered account into the profile', () => {
  const account = { name: 'Ana Souza', email: 'ana@vesk.demo', username: 'ana.souza' };
  // Only name and password can survive from the current profile, and only when marked as edited.
  // The old@x address is replaced in both later rows, and in the last one the name Old goes too,
  // because only the password was edited. The username shows that other account fields are carried
  // along.
  it.each([
    ['first take: the account, no password', INITIAL_PROFILE, { name: false, password: false }, account],
    [
      'edited name and password kept',
      { name: 'Typed', email: 'old@x', password: 'pw' },
      { name: true, password: true },
      { ...account, name: 'Typed', password: 'pw' },
    ],
    [
      'only the password edited',
      { name: 'Old', email: 'old@x', password: 'pw' },
      { name: false, password: true },
      { ...account, password: 'pw' },
    ],
  ])('%s', (_case, current, edited, expected) => {
    expect(takeAccount(current, account, edited)).toEqual(expected);
  });

  // Absent and empty are different: an undefined field is left out, while an empty string stays in
  // the record. The e-mail is never sent. Refusing an empty name is the task of profileProblems,
  // which runs before this on a save.
  it.each([
    [{ name: 'Ana', email: 'a@b' }, { name: 'Ana' }],
    [
      { name: '', password: '' },
      { name: '', password: '' },
    ],
    [{ email: 'a@b' }, {}],
  ])('saves %j as %j', (user, record) => {
    expect(saveRecord(user)).toEqual(record);
  });
});
