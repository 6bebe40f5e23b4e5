import { useEffect, useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import type { Account, JsonRecord } from '../../service';
import { useAppDispatch, useAppSelector, useServices } from '../../state';
import { ButtonPrimary, Container, Row, Text, themedStyles, Title, useTheme } from '../../ui';
import { displayedAccount } from './accountRecord';
import { Avatar } from './Avatar';
import { Field, FormScroll, nameInput, useFieldMessages } from './formParts';
import { useMounted, useScreenReport } from './screenSupport';

/** The account being edited: the delivered account plus what the member typed. */
export type ProfileUser = Account & { password?: string };

/** Which fields the member has typed in. */
export type EditedFields = { name: boolean; password: boolean };

const NOTHING_EDITED: EditedFields = { name: false, password: false };

export const INITIAL_PROFILE: ProfileUser = { name: '', email: '', password: '' };

export const NAME_NEEDED = 'O nome não pode ficar vazio.';
export const PASSWORD_TOO_SHORT = 'A senha precisa ter pelo menos 6 caracteres.';
/**
 * The service's minimum for a password. It and the empty name are refused without naming a field,
 * so the form checks them before sending and says them under their fields; a refusal that names a
 * field (a name too long) is said under it too.
 */
const PASSWORD_MIN = 6;

/** What the form says under its fields before anything is sent; empty when it may be sent. */
export function profileProblems(user: ProfileUser): Record<string, string> {
  const problems: Record<string, string> = {};
  const name = (user.name ?? '').trim();
  if (user.name !== undefined && name === '') problems.name = NAME_NEEDED;
  if (user.password !== undefined && user.password !== '' && user.password.length < PASSWORD_MIN)
    problems.password = PASSWORD_TOO_SHORT;
  return problems;
}

/**
 * Takes a delivered account into the screen: every field comes from the account except those the
 * member has edited, so a late delivery keeps the typed name and password. The service's account
 * carries no password, so an untouched password field stays absent.
 */
export function takeAccount(current: ProfileUser, account: Account, edited: EditedFields): ProfileUser {
  const next: ProfileUser = { ...account };
  delete next.password;
  if (edited.name) next.name = current.name;
  if (edited.password && current.password !== undefined) next.password = current.password;
  return next;
}

/** The update sent on "Salvar": name and password as they stand; an absent field is left out. */
export function saveRecord(user: ProfileUser): JsonRecord {
  const record: JsonRecord = {};
  if (user.name !== undefined) record.name = user.name;
  if (user.password !== undefined) record.password = user.password;
  return record;
}

/** The member's profile: avatar, name and e-mail, with the name and the password editable. */
export function ProfileScreen({ navigation }: ScreenProps<'profile'>) {
  const { facade, actions } = useServices();
  const styles = useProfileStyles();
  const { form } = useTheme().styles;
  const dispatch = useAppDispatch();
  const slice = useAppSelector((state) => state.user);
  const [edited, setEdited] = useState<EditedFields>(NOTHING_EDITED);
  const [user, setUser] = useState<ProfileUser>(() =>
    takeAccount(INITIAL_PROFILE, displayedAccount(slice), NOTHING_EDITED),
  );
  // Every later delivery of the slice is taken in while drawing, before the fields show.
  const [takenSlice, setTakenSlice] = useState(slice);
  if (takenSlice !== slice) {
    setTakenSlice(slice);
    setUser(takeAccount(user, displayedAccount(slice), edited));
  }
  const [hidePassword, setHidePassword] = useState(true);
  const passwordRef = useRef<TextInput>(null);
  const saving = useRef(false);
  const fieldMessages = useFieldMessages();
  const mounted = useMounted();

  useScreenReport('Perfil', 'ProfileScreen');

  useEffect(() => {
    dispatch(actions.getMe()).catch((error: unknown) => log('getMe ', error));
  }, [dispatch, actions]);

  /** A field's typing: the value is kept and marked as edited. */
  const editField = (field: keyof EditedFields) =>
    fieldMessages.field(field, (text: string) => {
      setEdited((fields) => ({ ...fields, [field]: true }));
      setUser((current) => ({ ...current, [field]: text }));
    });

  const _save = async () => {
    // A second press while the update runs would close two screens.
    if (saving.current) return;
    const problems = profileProblems(user);
    if (Object.keys(problems).length > 0) {
      fieldMessages.say(problems);
      return;
    }
    saving.current = true;
    try {
      const outcome = await facade.saveProfile(saveRecord(user));
      if (!mounted.current) return;
      // A refusal says why beside its fields (and in its toast); without an answer the form stays
      // too. Either way it keeps what was typed, to be mended or sent again.
      if (!outcome.ok) {
        fieldMessages.show(outcome.problem);
        return;
      }
      if (!outcome.value) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('menuScreen');
    } finally {
      saving.current = false;
    }
  };

  return (
    <FormScroll testID="profile-screen">
      <Container style={styles.block}>
        <Row />
        <View style={styles.centred}>
          <Title noRow>PERFIL</Title>
        </View>
        <Row style={styles.centred}>
          {/* The name as typed gives the initials; an emptied name keeps the account's. */}
          <Avatar
            account={(user.name ?? '').trim() !== '' ? user : displayedAccount(slice)}
            onPress={() => navigation.navigate('editAvatar')}
          />
        </Row>
        <Row />
        <Row />
      </Container>
      <Container style={[styles.block, styles.fields]}>
        <Row>
          <Field
            boxed
            label="Nome"
            placeholder="Nome"
            value={user.name ?? ''}
            {...editField('name')}
            {...nameInput}
            next={passwordRef}
          />
        </Row>
        <Row>
          {/* Not editable: a value of the account, shown as text under its caption, not as a field. */}
          <View accessible accessibilityLabel={`E-mail: ${user.email ?? ''}`} testID="profile-email">
            <Text style={form.label}>E-mail</Text>
            <Text style={styles.value}>{user.email ?? ''}</Text>
          </View>
        </Row>
        <Row>
          <Field
            boxed
            label="Senha"
            placeholder="Senha"
            inputRef={passwordRef}
            value={user.password ?? ''}
            {...editField('password')}
            hidden={hidePassword}
            onToggleHidden={() => setHidePassword((hidden) => !hidden)}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={() => void _save()}
          />
        </Row>
        <ButtonPrimary title="Salvar" onPress={() => void _save()} />
        <Row />
        <Row />
        <Row />
      </Container>
    </FormScroll>
  );
}

const useProfileStyles = themedStyles(({ colors }) => ({
  // Blocks of a scrolling column take their content's height instead of sharing the column.
  block: { flex: -1 },
  centred: { alignItems: 'center' },
  fields: { backgroundColor: colors.surfaceAlt, paddingTop: 20 },
  value: { marginTop: 4, paddingVertical: 8 },
}));
