// The avatar editor's header, apart from the screen so the route table can name it without
// loading the screen's code.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { FontIcon, themedStyles, useTheme, type HeaderNavigation } from '../../ui';

/** The header: transparent and without title, the back glyph at the left. */
export function editAvatarOptions({ navigation }: { navigation: HeaderNavigation }): StackNavigationOptions {
  return {
    headerShown: true,
    headerTransparent: true,
    headerStyle: headerBar,
    headerShadowVisible: false,
    headerTitle: () => null,
    headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
  };
}

function BackButton({ onPress }: { onPress: () => void }) {
  const styles = useHeaderStyles();
  const { colors } = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Voltar" style={styles.back}>
      <FontIcon name="back" color={colors.text} size={25} />
    </Pressable>
  );
}

const headerBar = StyleSheet.create({
  bar: { backgroundColor: 'transparent', borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
}).bar;

const useHeaderStyles = themedStyles(({ colors }) => ({
  // Light grounds keep the controls readable over the chosen picture.
  back: {
    width: 30,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.floating,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Platform.OS === 'ios' ? 15 : 0,
  },
}));
