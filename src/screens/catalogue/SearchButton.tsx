import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, Pressable, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../../routing';
import { Icon, tabHeaderHeight, themedStyles, useTheme } from '../../ui';

/** What the search control needs of a navigation handle. */
export type SearchNavigation = Pick<AppNavigation, 'navigate'>;

const SIZE = 44;
const GAP = 8;

/** Opens the course search, which lives in a tab of its own without a button in the tab bar. */
export function openSearch(navigation: SearchNavigation): void {
  navigation.navigate('search', { screen: 'exploreScreen' });
}

/** The round "buscar" control with the search glyph. */
export function SearchButton({ onPress }: { onPress: () => void }) {
  const styles = useSearchStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="buscar"
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      testID="searchButton"
    >
      <Icon name="search" size={22} color={colors.text} />
    </Pressable>
  );
}

/** The home tab's header: no bar, only the control floating over the top right of the banners. */
function FloatingSearch({ navigation }: { navigation: SearchNavigation }) {
  const styles = useSearchStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.floating, { top: insets.top + GAP }]} pointerEvents="box-none">
      <SearchButton onPress={() => openSearch(navigation)} />
    </View>
  );
}

/** The catalogue tab's header: the tab's spacer and a bar holding the control at the right. */
function SearchBar({ navigation }: { navigation: SearchNavigation }) {
  const styles = useSearchStyles();
  const insets = useSafeAreaInsets();
  const spacer = Math.max(insets.top, tabHeaderHeight(Platform.OS, useWindowDimensions().height));
  return (
    <View style={[styles.bar, { paddingTop: spacer + GAP }]}>
      <SearchButton onPress={() => openSearch(navigation)} />
    </View>
  );
}

/** Header options of the home tab's first screen. */
export function homeSearchHeader(navigation: SearchNavigation): StackNavigationOptions {
  return {
    headerShown: true,
    headerTransparent: true,
    header: () => <FloatingSearch navigation={navigation} />,
  };
}

/** Header options of the catalogue tab's first screen. */
export function catalogueSearchHeader(navigation: SearchNavigation): StackNavigationOptions {
  return {
    headerShown: true,
    header: () => <SearchBar navigation={navigation} />,
  };
}

const useSearchStyles = themedStyles(({ colors }) => ({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.floating,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  floating: { position: 'absolute', right: 10 },
  bar: {
    backgroundColor: colors.background,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
  },
}));
