// The stacks of the tree, the tab set's list and its bar rule: shared by the sign-in screens and
// the tab set, which comes in a chunk of its own.
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { STACKS, type StackName } from '../routing';
import type { IconName } from '../ui';
import { routes } from './routes';
import { framedScreen } from './screenFrame';

export const TABS = [
  { name: 'home', title: 'início', icon: 'md-home', stack: 'home' },
  { name: 'explore', title: 'explorar', icon: 'md-search', stack: 'explore' },
  { name: 'agenda', title: 'agenda', icon: 'md-calendar', stack: 'agenda' },
  // The saved classes; its glyph is the app's own icon font's, not an Ionicons one.
  { name: 'offline', title: 'offline', icon: 'Offline', stack: 'offline' },
  { name: 'menu', title: 'menu', icon: 'md-menu', stack: 'menu' },
] as const;

/** Routes that declare, beyond the stack rule, that they show no tab bar. */
const NO_TAB_BAR: Partial<Record<StackName, readonly string[]>> = {
  home: ['courseView', 'classView'],
};

/** Ionicons dropped the "md-" and "ios-" prefixes; the names the app uses keep them. */
export function ioniconName(name: string): IconName {
  return name.replace(/^(md|ios)-/, '') as IconName;
}

/**
 * Tab-bar rule: a stack shows the bar only while its first screen is on top. `focused` is the
 * route on top of the stack, or undefined before the stack has state of its own.
 */
export function showsTabBar(stack: StackName, focused: string | undefined): boolean {
  const first = STACKS[stack][0];
  const top = focused ?? first;
  if (NO_TAB_BAR[stack]?.includes(top)) return false;
  return top === first;
}

// The cards take the screens' ground from the navigation theme (shell/themeRoot.tsx).
const stackScreenOptions: StackNavigationOptions = {
  presentation: 'modal',
  headerShown: false,
};

const navigators = new Map<StackName, ReturnType<typeof createStackNavigator>>();
function navigatorFor(stack: StackName) {
  let navigator = navigators.get(stack);
  if (!navigator) {
    navigator = createStackNavigator();
    navigators.set(stack, navigator);
  }
  return navigator;
}

export function buildStack(stack: StackName) {
  const Stack = navigatorFor(stack);
  const names = STACKS[stack];
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={names[0]} screenOptions={stackScreenOptions}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={framedScreen(routes[name])}
            options={routes[name].options as never}
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `Stack(${stack})`;
  return StackNavigator;
}
