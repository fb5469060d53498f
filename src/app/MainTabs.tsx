import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/core/theme';

import { ErrorBoundary, guardScreen } from './ErrorBoundary';
import type { MainTabsParamList } from './routes';
import { TAB_SCREENS } from './screenRegistry';
import { TabIcon } from './TabIcon';
import { TABS, tabBarHeight } from './tabs';

const Tab = createBottomTabNavigator<MainTabsParamList>();

// Every tab and the bar itself get an error page of their own, so one crash never takes
// the whole app down.
const GUARDED_TABS = Object.fromEntries(TABS.map((tab) => [tab.name, guardScreen(TAB_SCREENS[tab.name])]));

function GuardedTabBar(props: BottomTabBarProps) {
  return (
    <ErrorBoundary>
      <BottomTabBar {...props} />
    </ErrorBoundary>
  );
}

export function MainTabs() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();

  const screenOptions = useMemo(() => {
    const bottom = Math.max(insets.bottom, 8);
    return {
      headerShown: false,
      freezeOnBlur: true,
      tabBarHideOnKeyboard: true,
      tabBarLabelPosition: 'below-icon' as const,
      tabBarActiveTintColor: colors.brand.primary,
      tabBarInactiveTintColor: colors.text.tertiary,
      tabBarLabelStyle: styles.label,
      tabBarStyle: {
        height: tabBarHeight(insets.bottom),
        paddingBottom: bottom,
        paddingTop: 6,
        backgroundColor: colors.background.elevated,
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: colors.border.subtle,
      },
      sceneStyle: { backgroundColor: colors.background.base },
    };
  }, [colors, insets.bottom]);

  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions} tabBar={GuardedTabBar}>
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={GUARDED_TABS[tab.name]}
          options={{
            tabBarAccessibilityLabel: tab.accessibilityLabel,
            tabBarIcon: ({ color, focused }) => (
              <TabIcon name={focused ? tab.icon.focused : tab.icon.idle} color={color} focused={focused} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ label: { fontSize: 11, fontWeight: '600' } });
