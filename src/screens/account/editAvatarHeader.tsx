// The avatar editor's header, apart from the screen so the route table can name it without
// loading the screen's code.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { FontIcon, type HeaderNavigation } from '../../ui';

/** The header: transparent and without title, the back glyph at the left. */
export function editAvatarOptions({ navigation }: { navigation: HeaderNavigation }): StackNavigationOptions {
  return {
    headerShown: true,
    headerTransparent: true,
    headerStyle: styles.headerBar,
    headerShadowVisible: false,
    headerTitle: () => null,
    headerLeft: () => (
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        style={styles.back}
      >
        <FontIcon name="back" color="#444" size={25} />
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  headerBar: { backgroundColor: 'transparent', borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  // Light grounds keep the controls readable over the chosen picture.
  back: {
    width: 30,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FFFFFFAA',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Platform.OS === 'ios' ? 15 : 0,
  },
});
