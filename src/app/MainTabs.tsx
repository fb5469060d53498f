import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { type ComponentType, createContext, useContext, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/core/theme';
import type { MainTabsParamList } from '@/screens/routeParams';
import { Text } from '@/ui/Text';

import { ErrorBoundary, guardScreen } from './ErrorBoundary';
import { TAB_SCREENS } from './screenRegistry';
import { TabIcon } from './TabIcon';
import { TABS, type TabEntry, tabBarHeight } from './tabs';

const Tab = createBottomTabNavigator<MainTabsParamList>();

// Every tab and the bar itself get an error page of their own, so one crash never takes
// the whole app down.
// The tab is only known at run time here; the registry checks each screen against its tab.
const GUARDED_TABS = Object.fromEntries(
  TABS.map((tab) => [tab.name, guardScreen(TAB_SCREENS[tab.name] as ComponentType<any>)]),
);

// Drawn by the kit's Text, so the labels share the app's typeface; the navigator's own label
// brings a font of its own on the web. The size stays 11 whatever the font scale.
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text variant="caption" numberOfLines={1} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

// The navigator draws each icon twice, a selected and an unselected copy, and swaps their
// opacity; neither copy ever sees its tab's selection change, so its spring would never run.
// Both copies follow the bar's real selection instead and spring together.
const SelectedTab = createContext<string | undefined>(undefined);

function SelectedTabIcon({ tab }: { tab: TabEntry }) {
  const colors = useAppColors();
  const focused = useContext(SelectedTab) === tab.name;
  return (
    <TabIcon
      name={focused ? tab.icon.focused : tab.icon.idle}
      color={focused ? colors.brand.primary : colors.text.tertiary}
      focused={focused}
    />
  );
}

function GuardedTabBar(props: BottomTabBarProps) {
  return (
    <ErrorBoundary>
      <SelectedTab.Provider value={props.state.routes[props.state.index]?.name}>
        <BottomTabBar {...props} />
      </SelectedTab.Provider>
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
      tabBarLabel: TabLabel,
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
            tabBarIcon: () => <SelectedTabIcon tab={tab} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, lineHeight: 14, fontWeight: '600', letterSpacing: 0, textAlign: 'center' },
});
