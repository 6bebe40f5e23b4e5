import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackName, TabParams } from '../routing';
import { FontIcon, Icon, useTheme, type Palette } from '../ui';
import { buildStack, ioniconName, showsTabBar, TABS } from './stacks';
import { setTabBarHeight } from './tabBarHeight';

function TabIcon({ name, color }: { name: (typeof TABS)[number]['icon']; color: string }) {
  if (name === 'Offline') return <FontIcon name={name} size={20} color={color} />;
  return <Icon name={ioniconName(name)} size={20} color={color} />;
}

const HomeStack = buildStack('home');
const ExploreStack = buildStack('explore');
const MenuStack = buildStack('menu');
const AgendaStack = buildStack('agenda');
const OfflineStack = buildStack('offline');
// The search stack is a tab without a button in the bar: the search controls open it.
const SearchStack = buildStack('search');

const TAB_STACKS = {
  home: HomeStack,
  explore: ExploreStack,
  agenda: AgendaStack,
  offline: OfflineStack,
  menu: MenuStack,
} as const;

const Tab = createBottomTabNavigator<TabParams>();

/** The bar's usual height plus its thick top border, so labels keep their room. */
const TAB_BAR_HEIGHT = 49 + 3;

function tabBarStyle(stack: StackName, route: RouteProp<TabParams>, bottomInset: number, colors: Palette) {
  const base = {
    backgroundColor: colors.surface,
    borderTopWidth: 3,
    borderTopColor: colors.primary,
    height: TAB_BAR_HEIGHT + bottomInset,
  };
  return showsTabBar(stack, getFocusedRouteNameFromRoute(route))
    ? base
    : { ...base, display: 'none' as const };
}

export function MainTabs({ loaded }: { loaded: boolean }) {
  const insets = useSafeAreaInsets();
  // Without the tab set (the sign-in screens) there is no bar for the toasts to stand above.
  useEffect(() => () => setTabBarHeight(0), []);
  const { colors } = useTheme();
  return (
    <Tab.Navigator
      initialRouteName="home"
      // Going back retraces the member's own way through the tabs (the browser's back button too).
      backBehavior="history"
      // The bar is the app's navigation landmark, beside each screen's main one.
      tabBar={(props) => (
        <View role="navigation" onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        // Darker than the library's grey, so the small labels read at 4.5:1 on the white bar.
        tabBarInactiveTintColor: colors.inactive,
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={TAB_STACKS[tab.name]}
          options={({ route }) => ({
            title: tab.title,
            tabBarLabel: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarStyle: tabBarStyle(tab.stack, route, insets.bottom, colors),
            tabBarIcon: ({ color }) => (loaded ? <TabIcon name={tab.icon} color={color} /> : null),
          })}
        />
      ))}
      <Tab.Screen
        name="search"
        component={SearchStack}
        options={({ route }) => ({
          title: 'buscar',
          tabBarButton: () => null,
          tabBarItemStyle: { display: 'none' },
          tabBarStyle: tabBarStyle('search', route, insets.bottom, colors),
        })}
      />
    </Tab.Navigator>
  );
}
