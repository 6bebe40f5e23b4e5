import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, View } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import { BusEvents, type Account } from '../../service';
import { useAppDispatch, useAppSelector, useServices } from '../../state';
import {
  Button,
  ButtonPrimary,
  Container,
  FlexRow,
  MenuItem,
  Row,
  ScrollView,
  Text,
  themedStyles,
  Title,
} from '../../ui';
import { displayedAccount, sliceHasName, sliceHasUsername } from './accountRecord';
import { Avatar } from './Avatar';
import { Logo } from './formParts';
import { removalSummary } from './signOutLogic';
import { openRoute, useScreenReport } from './screenSupport';

export const GUEST_TITLE = 'Você está experimentando sem cadastro';
/** The guest's way to the login, for a visitor who has an account after all. */
export const SIGN_IN_INSTEAD = 'Já tem conta? Entrar';
export const GUEST_TEXT =
  'Cadastre-se e faça parte da comunidade Vesk para participar de discussões, receber novidades, acompanhar seus vídeos e muito mais';

/**
 * The least room between "sobre" and "desconectar": the sign-out entry sits below the others, at
 * the foot of the window when there is room, and always in view above the tab bar.
 */
const SIGN_OUT_GAP = 4;
/** Said on sign-out while some of what the member did has not reached the service. */
export const UNSENT_TITLE = 'Há atividades ainda não enviadas';
export const UNSENT_SENDING = 'Enviando antes de sair…';
export const UNSENT_OFFLINE =
  'Sem conexão, elas não puderam ser enviadas agora. Se você sair, elas serão apagadas deste aparelho; se ficar, serão enviadas quando você estiver on-line.';
export const SIGN_OUT_ANYWAY = 'sair mesmo assim';
export const STAY = 'ficar';
/** The answers to what sign-out would remove from this device. */
export const LEAVE = 'Sair';
export const CANCEL = 'Cancelar';

/** In a wide window the menu keeps a phone's column in the middle. */
const MENU_WIDTH = 600;

function Spacers({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <Row key={index} />
      ))}
    </>
  );
}

/** The menu: greeting and avatar, the invitation to register for a guest, and the entries. */
export function MenuScreen({ navigation }: ScreenProps<'menuScreen'>) {
  const { facade, actions, bus } = useServices();
  const styles = useMenuStyles();
  const dispatch = useAppDispatch();
  const slice = useAppSelector((state) => state.user);
  // The displayed account follows every delivery of the slice.
  const user: Account = useMemo(() => displayedAccount(slice), [slice]);
  const [refreshing] = useState(false);

  useScreenReport('Menu', 'MenuScreen');

  // The cached account at once, and a fresh one from the service on every first showing.
  useEffect(() => {
    dispatch(actions.getMe()).catch((error: unknown) => log('getMe ', error));
    facade.getMe().catch((error: unknown) => log('getMe ', error));
  }, [dispatch, actions, facade]);

  const _handleRefresh = () => {
    facade.getMe().catch((error: unknown) => log('getMe ', error));
  };

  // A second press while signing out would sign out (and toast) twice.
  const signingOut = useRef(false);
  /** What the member is told of the writes that wait: being sent, or kept for want of a network. */
  const [unsent, setUnsent] = useState<'sending' | 'offline' | null>(null);
  /** What sign-out would remove from this device, while the member is asked about it. */
  const [removal, setRemoval] = useState<string | null>(null);
  const _leave = async () => {
    try {
      await facade.logout();
    } catch (error) {
      log('logout ', error);
    }
    bus.emit(BusEvents.hideChromeCast);
    openRoute(navigation, 'auth');
  };
  // One question at a time: first what would go from this device, then (on "Sair") the sending of
  // what waits for the service, with its own question only when it cannot be sent.
  const _signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setUnsent(null);
    const summary = removalSummary(await facade.countMemberData());
    if (summary) {
      setRemoval(summary);
      signingOut.current = false;
      return;
    }
    await _sendThenLeave();
  };
  const _confirmRemoval = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setRemoval(null);
    await _sendThenLeave();
  };
  const _sendThenLeave = async () => {
    // What the member did without a network goes first; sign-out would take it away.
    const waiting = await facade.getOutbox().catch(() => []);
    if (waiting.length > 0) {
      setUnsent('sending');
      const left = await facade.sendOutbox().catch(() => waiting.length);
      if (left > 0) {
        setUnsent('offline');
        signingOut.current = false;
        return;
      }
    }
    await _leave();
  };
  const _signOutAnyway = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setUnsent(null);
    await _leave();
  };

  const hasName = sliceHasName(slice);
  const registered = sliceHasUsername(slice);
  const name = typeof user.name === 'string' ? user.name : '';

  return (
    <ScrollView
      testID="menu-screen"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
    >
      <Container style={[styles.block, styles.header]}>
        <View style={styles.column}>
          <Spacers count={1} />
          <FlexRow style={styles.headerRow}>
            <Logo style={styles.logo} />
            <View style={styles.avatarSide}>
              <Avatar account={user} onPress={() => navigation.navigate('editAvatar')} />
            </View>
          </FlexRow>
          {hasName ? <Title>{`Oi, ${name}`}</Title> : null}
          <Spacers count={1} />
        </View>
      </Container>
      <Container style={[styles.entries, styles.column]}>
        <Spacers count={2} />
        {registered ? null : (
          // The whole block takes a tap; keyboards and screen readers reach its "Criar conta" button,
          // so the block itself is no second control around that one.
          <Pressable
            onPress={() => navigation.navigate('register')}
            accessible={false}
            focusable={false}
            testID="guest-block"
          >
            <Title>{GUEST_TITLE}</Title>
            <Text>{GUEST_TEXT}</Text>
            <ButtonPrimary title="Criar conta" onPress={() => navigation.navigate('register')} />
            <Button title={SIGN_IN_INSTEAD} onPress={() => openRoute(navigation, 'auth')} />
            <Spacers count={2} />
          </Pressable>
        )}
        {hasName ? (
          <Fragment>
            <MenuItem onPress={() => navigation.navigate('profile')}>perfil</MenuItem>
            <MenuItem onPress={() => navigation.navigate('myCourses')}>minha lista</MenuItem>
            <MenuItem onPress={() => navigation.navigate('myNotes')}>Minhas anotações</MenuItem>
          </Fragment>
        ) : null}
        <MenuItem onPress={() => navigation.navigate('help')}>ajuda</MenuItem>
        <MenuItem onPress={() => navigation.navigate('about')}>sobre</MenuItem>
        <MenuItem onPress={() => navigation.navigate('settings')}>configurações</MenuItem>
        {registered ? (
          <>
            <View style={styles.signOutGap} />
            {removal ? (
              <View role="alert" testID="removal-notice" style={styles.unsent}>
                <Title>{removal}</Title>
                <FlexRow style={styles.unsentActions}>
                  <Button title={CANCEL} onPress={() => setRemoval(null)} style={styles.unsentAction} />
                  <Button title={LEAVE} onPress={() => void _confirmRemoval()} style={styles.unsentAction} />
                </FlexRow>
              </View>
            ) : null}
            {unsent ? (
              <View role="alert" testID="unsent-notice" style={styles.unsent}>
                <Title>{UNSENT_TITLE}</Title>
                <Text>{unsent === 'sending' ? UNSENT_SENDING : UNSENT_OFFLINE}</Text>
                {unsent === 'offline' ? (
                  <FlexRow style={styles.unsentActions}>
                    <Button title={STAY} onPress={() => setUnsent(null)} style={styles.unsentAction} />
                    <Button
                      title={SIGN_OUT_ANYWAY}
                      onPress={() => void _signOutAnyway()}
                      style={styles.unsentAction}
                    />
                  </FlexRow>
                ) : null}
              </View>
            ) : null}
            <MenuItem onPress={() => void _signOut()}>desconectar</MenuItem>
          </>
        ) : null}
      </Container>
    </ScrollView>
  );
}

const useMenuStyles = themedStyles(({ colors, DeviceWidth, toastRoom }) => ({
  // The entries' block stretches to the foot of the window, where "desconectar" stands.
  content: { flexGrow: 1 },
  // The header takes its content's height instead of sharing the column.
  block: { flex: -1 },
  // The foot keeps a toast's room free, so a toast never covers "desconectar".
  entries: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingBottom: toastRoom },
  column: { width: '100%', maxWidth: MENU_WIDTH, alignSelf: 'center' },
  signOutGap: { flexGrow: 1, minHeight: SIGN_OUT_GAP },
  unsent: { marginBottom: 10 },
  unsentActions: { justifyContent: 'flex-end', gap: 10 },
  unsentAction: { marginVertical: 8, paddingHorizontal: 16, paddingVertical: 8 },
  header: {
    backgroundColor: colors.surface,
    borderBottomWidth: 3,
    borderBottomColor: colors.primary,
  },
  headerRow: { alignItems: 'center' },
  // Half the column, its picture drawn from the left edge rather than floating in that half.
  logo: { width: Math.min(DeviceWidth, MENU_WIDTH) / 2, height: 100, alignSelf: 'auto' },
  avatarSide: { flex: 1, alignItems: 'flex-end' },
}));
