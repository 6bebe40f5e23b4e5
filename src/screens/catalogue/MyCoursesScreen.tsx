import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import { useAppDispatch, useAppSelector, useServices } from '../../state';
import { DeviceHeight, Row, Text } from '../../ui';
import { accountOf, type HandleView } from './catalogueLogic';
import { PosterGrid } from './PosterGrid';
import { gridTarget, openTarget } from './searchLogic';

export const NO_COURSES = 'Não encontramos nenhum resultado';

function Spacers() {
  return (
    <>
      <Row />
      <Row />
      <Row />
      <Row />
      <Row />
    </>
  );
}

/** Every course the member has started, finished ones included, from the store's account. */
export function MyCoursesScreen({ navigation }: ScreenProps<'myCourses'>) {
  const { actions, analytics, facade } = useServices();
  const dispatch = useAppDispatch();
  const userSlice = useAppSelector((state) => state.user);
  const user = useMemo(() => accountOf(userSlice), [userSlice]);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    analytics
      .setCurrentScreen('Meus Conteúdos', 'MyCoursesScreen')
      .catch((error: unknown) => log('setCurrentScreen =>', error));
    dispatch(actions.getMe()).catch((error: unknown) => log('getMe =>', error));
  }, [actions, analytics, dispatch]);

  const handleView = useCallback<HandleView>(
    (kind, params) => {
      const target = gridTarget(kind, params);
      if (target) openTarget(navigation, target);
    },
    [navigation],
  );

  // The list comes from the account: pulling down fetches the account again.
  const _handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await facade.getMe();
    } catch (error) {
      log('getMe =>', error);
    } finally {
      setRefreshing(false);
    }
  }, [facade]);

  const subscriptions = Array.isArray(user.subscriptions) ? user.subscriptions : undefined;

  return (
    <PosterGrid
      items={subscriptions}
      handleView={handleView}
      fullList
      header={<Spacers />}
      empty={
        subscriptions ? null : (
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

const styles = StyleSheet.create({
  // The message fills the width and the window below the spacers, centred in it.
  message: {
    width: '100%',
    minHeight: DeviceHeight / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
});
