import { useCallback, useEffect, useMemo } from 'react';
import { RefreshControl, View } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import { useAppDispatch, useAppSelector, useConnectionBack, useScreenReport, useServices } from '../../state';
import { ButtonPrimary, Container, Row, Text, themedStyles, Title } from '../../ui';
import { accountOf } from './catalogueLogic';
import { PosterGrid, useGridView } from './PosterGrid';
import { useRefresh } from './useManifestRefresh';

export const NO_COURSES = 'Não encontramos nenhum resultado';
/** What a member who has started no course yet finds here, and the way to the courses. */
export const NO_COURSES_YET = 'Os cursos que você começar a assistir aparecem aqui.';
export const SEE_CATALOGUE = 'Ver o catálogo';
/** The screen's heading, the menu entry's own text. */
export const MY_COURSES_TITLE = 'minha lista';

/** Room for the transparent bar's back button, then the heading over the posters. */
function Heading() {
  return (
    <>
      <Row />
      <Row />
      <Row />
      <Row />
      <Container>
        <Title testID="myCoursesTitle">{MY_COURSES_TITLE}</Title>
      </Container>
    </>
  );
}

/** Every course the member has started, finished ones included, from the store's account. */
export function MyCoursesScreen({ navigation }: ScreenProps<'myCourses'>) {
  const styles = useMyCoursesStyles();
  const { actions, facade } = useServices();
  const dispatch = useAppDispatch();
  const userSlice = useAppSelector((state) => state.user);
  const user = useMemo(() => accountOf(userSlice), [userSlice]);

  useScreenReport('Meus Conteúdos', 'MyCoursesScreen');
  useEffect(() => {
    dispatch(actions.getMe()).catch((error: unknown) => log('getMe =>', error));
  }, [actions, dispatch]);

  const handleView = useGridView(navigation);

  // The list comes from the account: pulling down fetches the account again.
  const refresh = useCallback(() => facade.getMe(), [facade]);
  const { refreshing, _handleRefresh } = useRefresh('getMe', refresh);

  const subscriptions = user.subscriptions;
  // An account that never arrived (opened off-line) is asked for again once the connection is back.
  useConnectionBack(subscriptions === undefined, _handleRefresh);

  return (
    <PosterGrid
      items={subscriptions}
      handleView={handleView}
      fullList
      header={<Heading />}
      empty={
        subscriptions ? (
          <Container style={styles.invitation} testID="myCoursesEmpty">
            <Text>{NO_COURSES_YET}</Text>
            <ButtonPrimary title={SEE_CATALOGUE} onPress={() => navigation.navigate('explore')} />
          </Container>
        ) : (
          <Row>
            <View style={styles.message}>
              <Text>{NO_COURSES}</Text>
            </View>
          </Row>
        )
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />}
      testID="myCoursesScreen"
    />
  );
}

const useMyCoursesStyles = themedStyles(({ DeviceHeight }) => ({
  // Under the heading, in a form's readable width.
  invitation: { paddingTop: 20, width: '100%', maxWidth: 480 },
  // The message fills the width and the window below the spacers, centred in it.
  message: {
    width: '100%',
    minHeight: DeviceHeight / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
}));
