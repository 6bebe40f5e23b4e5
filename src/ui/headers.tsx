import { NavigationContext } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useContext, useRef } from 'react';
import {
  Platform,
  Pressable,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { FontIcon } from './icons';
import { useTheme } from './themeContext';

/** The part of a stack screen's navigation handle the headers use. */
export type HeaderNavigation = { goBack: () => void; canGoBack?: () => boolean };

const transparentBar: ViewStyle = {
  backgroundColor: 'transparent',
  borderBottomWidth: 0,
  elevation: 0,
  shadowOpacity: 0,
  marginBottom: -100,
};

function backButtonStyle(fill: string): ViewStyle {
  return {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: fill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingRight: 7,
    marginLeft: Platform.OS === 'ios' ? 15 : 0,
  };
}

/**
 * Options for a stack screen whose content runs under a transparent bar, with a round back
 * button and, when `hideTitle` is set, no title.
 */
export function commonHeader(navigation: HeaderNavigation, hideTitle?: boolean): StackNavigationOptions {
  const goBack = () => {
    if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
  };
  return {
    headerTransparent: true,
    headerStyle: transparentBar,
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    headerBackTitle: '',
    ...(hideTitle ? { headerTitle: () => null } : {}),
    headerLeft: () => <BackButton onPress={goBack} />,
  };
}

/** The round back button, in the palette of the moment. */
function BackButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      style={backButtonStyle(colors.floating)}
    >
      <FontIcon name="back" color={colors.text} size={25} />
    </Pressable>
  );
}

/** Height of the tab screens' spacer: the status-bar strip of 812-high iPhones, nothing elsewhere. */
export function tabHeaderHeight(os: string, screenHeight: number): number {
  return os === 'ios' && screenHeight === 812 ? 30 : 0;
}

/** Options for a tab-root screen: in place of a bar, a spacer filled with the screen background. */
export function commonHeaderTab(_navigation?: HeaderNavigation): StackNavigationOptions {
  return { header: () => <TabHeaderSpacer /> };
}

function TabHeaderSpacer() {
  const { colors } = useTheme();
  const height = tabHeaderHeight(Platform.OS, useWindowDimensions().height);
  return <View style={{ height, backgroundColor: colors.background }} testID="tabHeaderSpacer" />;
}

/** How far a screen scrolls before its content runs under the round back button. */
const BACKDROP_AFTER = 8;

function HeaderBackdrop() {
  return <View style={useTheme().styles.style.headerBackdrop} testID="headerBackdrop" />;
}

/**
 * Scroll handling for a screen under `commonHeader`: once its content scrolls under the bar, the
 * bar gets a backdrop, so text never shows around the round back button; scrolled back to the top,
 * the bar is transparent again over the screen's picture. Outside a navigator it does nothing.
 */
export function useHeaderBackdrop(onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void): {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
} {
  const navigation = useContext(NavigationContext);
  const shown = useRef(false);
  const handle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      const under = event.nativeEvent.contentOffset.y > BACKDROP_AFTER;
      if (!navigation || under === shown.current) return;
      shown.current = under;
      navigation.setOptions({ headerBackground: under ? HeaderBackdrop : undefined });
    },
    [navigation, onScroll],
  );
  return { onScroll: handle, scrollEventThrottle: 16 };
}
