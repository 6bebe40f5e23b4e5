/*
 * Builds the navigation options of the video screen: a see-through bar whose only content is a
 * back arrow. The arrow goes one step back, or to `dashboard` when the history has nothing to go
 * back to.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, Pressable, type ViewStyle } from 'react-native';

import { Icon, useTheme } from '../../ui';

type BackNavigation = { canGoBack(): boolean; goBack(): void; navigate(name: 'dashboard'): void };

/**
 * Android draws the bar's shadow from `elevation`, iOS from `shadowOpacity`; both are zero so no
 * edge shows over the video.
 */
const bar: ViewStyle = {
  backgroundColor: 'transparent',
  borderBottomWidth: 0,
  elevation: 0,
  shadowOpacity: 0,
};
const back: ViewStyle = { marginLeft: Platform.OS === 'ios' ? 5 : 0 };

/** The video screen's bar: transparent over the video, with the arrow back to the home screen. */
export function videoHeader(navigation: BackNavigation): StackNavigationOptions {
  return {
    headerShown: true,
    headerTransparent: true,
    headerStyle: bar,
    headerShadowVisible: false,
    // Drawing null keeps the route's own title from appearing over the video.
    headerTitle: () => null,
    headerLeft: () => (
      <VideoBack
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('dashboard'))}
      />
    ),
  };
}

function VideoBack({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      style={back}
      testID="videoBack"
    >
      <Icon name="chevron-back" size={50} color={colors.primary} />
    </Pressable>
  );
}
