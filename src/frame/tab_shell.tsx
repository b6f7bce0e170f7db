import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useCategories } from '../controllers/categories';
import { useFavorites } from '../controllers/favorites';
import type { MainController } from '../controllers/main_controller';
import { MaterialIcons } from '../platform/icons';
import { HomeScreen } from '../screens/home/home_screen';
import { useTexts } from '../texts/texts';
import { schemeStyles, useAccentColors, useColors } from '../theme';
import { spaceKeyProps } from '../toolkit/a11y';

import { hiddenTabPageLayout } from './covered_screens';
import { CategoryTab, FavoriteTab } from './deferred_tab_pages';
import { useVideoScreensAhead } from './screens_ahead';

const TABS = [
  { key: 'HomeTab', text: 'home', icon: 'home' },
  { key: 'CategoryTab', text: 'category', icon: 'category' },
  { key: 'FavoriteTab', text: 'favorite', icon: 'favorite' },
] as const;

const Tabs = createBottomTabNavigator();

/** The bottom bar; its selected item is the main controller's tab index. */
const TabBar = observer(function TabBar({
  main,
  navigation,
  insets,
  state,
}: BottomTabBarProps & { main: MainController }) {
  // The shown page follows the selected tab, however it was selected. Only a
  // change of the selected tab moves the page: a page chosen by an address or
  // the browser's history moves the selected tab instead (followTabIndex).
  const selectedKey = TABS[main.tabIndex].key;
  const colors = useColors();
  const { selectedTab } = useAccentColors();
  const { tabs } = useTexts();
  const { tabBar } = useBarStyle();
  const shown = useRef(state);
  shown.current = state;
  useEffect(() => {
    const current = shown.current;
    if (current.routes[current.index]?.name !== selectedKey) navigation.navigate(selectedKey);
  }, [navigation, selectedKey]);
  return (
    <BottomNavigation.Bar
      navigationState={{
        index: main.tabIndex,
        routes: TABS.map(({ key, text }) => ({ key, title: tabs[text] })),
      }}
      safeAreaInsets={insets}
      activeColor={selectedTab}
      inactiveColor={colors.text}
      style={tabBar}
      activeIndicatorStyle={styles.noIndicator}
      renderIcon={({ route, color }) => (
        <MaterialIcons
          name={TABS.find((tab) => tab.key === route.key)!.icon}
          size={24}
          color={color}
        />
      )}
      getLabelText={({ route }) => route.title}
      renderTouchable={({ key, ...props }) => (
        // aria-selected, so the web build tells which tab is selected too; Space works it there
        <TouchableRipple
          key={key}
          {...props}
          aria-selected={props.accessibilityState?.selected}
          // The bar's handler reads no event.
          {...spaceKeyProps(() => props.onPress?.(undefined as never))}
        />
      )}
      getAccessibilityLabel={({ route }) => route.title}
      onTabPress={({ route }) => {
        main.changeTabIndex(TABS.findIndex((tab) => tab.key === route.key));
        navigation.navigate(route.key);
      }}
    />
  );
});

function HomeTab() {
  return <HomeScreen />;
}

/** Three pages that stay mounted, one shown; the bar switches between them. */
export const TabShell = observer(function TabShell({ main }: { main: MainController }) {
  // The favourites are first read as the shell first renders. A change of
  // them or of the tab is a fresh start of the shell's pages: the home list
  // follows it (useVideoList); the bar and the lists keep still.
  useFavorites();
  // The category page is built a moment later; its categories are asked for now.
  useCategories();
  useVideoScreensAhead();
  const { tabs } = useTexts();
  return (
    <Tabs.Navigator
      // The main controller holds the selected tab. In the browser each tab chosen is an entry
      // of its history, as a page's would be; on phones back leaves the tabs.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'none'}
      tabBar={(props) => <TabBar {...props} main={main} />}
      screenOptions={{ headerShown: false, lazy: false }}
      screenLayout={hiddenTabPageLayout}
    >
      <Tabs.Screen name="HomeTab" component={HomeTab} options={{ title: tabs.home }} />
      <Tabs.Screen name="CategoryTab" component={CategoryTab} options={{ title: tabs.category }} />
      <Tabs.Screen name="FavoriteTab" component={FavoriteTab} options={{ title: tabs.favorite }} />
    </Tabs.Navigator>
  );
});

const useBarStyle = schemeStyles((colors) =>
  StyleSheet.create({ tabBar: { backgroundColor: colors.screenBackground } }),
);

const styles = StyleSheet.create({
  noIndicator: { backgroundColor: 'transparent' },
});
