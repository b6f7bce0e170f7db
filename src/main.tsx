import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Button, PaperProvider, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cleartextNotice, config, configProblems } from './config';
import { releaseOtherVideoList } from './controllers/category_list';
import { ConnectivityController } from './controllers/connectivity_controller';
import { FavoriteController } from './controllers/favorite_controller';
import { startHomeList } from './controllers/home_list_start';
import { MainController } from './controllers/main_controller';
import { followTabIndex, launchState, linking, readLaunchUrl } from './linking';
import { onEscapeKey } from './platform/escape_key';
import { push } from './platform/push';
import { hideSplashScreen, keepSplashScreen } from './platform/splash_screen';
import { CategoryScreen } from './screens/category/category_screen';
import { DetailScreen, PreDetailScreen } from './screens/detail/lazy_detail_screens';
import { FavoriteScreen } from './screens/favorite/favorite_screen';
import { HomeScreen } from './screens/home/home_screen';
import { SearchScreen } from './screens/search/search_screen';
import { ACCENT, CONFIRM_BUTTON_COLORS, SCREEN_BACKGROUND, TEXT_COLOR, theme } from './theme';
import { coveredScreenLayout, coveredScreenOptions } from './toolkit/covered_screens';
import { spaceKeyProps } from './toolkit/a11y';
import { DialogHost } from './toolkit/dialogs';
import {
  goBack,
  listenToSystemBack,
  navigationRef,
  onNavigationStateChange,
  putSystemBackFirst,
  type RootStackParams,
} from './toolkit/navigation';
import { registry } from './toolkit/registry';
import { paperSettings } from './widgets/PaperIcon';
import { RouteScope, useRegisteredController } from './toolkit/scope';
import { ShellRebuildContext } from './toolkit/shell';
import { storage } from './toolkit/storage';
import { TopMessageBarHost, TopMessageBlurTarget } from './toolkit/top_message_bar';
import { AppBoundary, ScreenBoundary } from './widgets/ErrorBoundary';
import { OfflineNotice } from './widgets/OfflineNotice';

// The push SDK's levels: the most verbose on the system log, nothing on screen.
const PUSH_CONSOLE_LOG_LEVEL = 6;
const PUSH_ALERT_LOG_LEVEL = 0;

const TABS = [
  { key: 'HomeTab', title: 'Home', icon: 'home' },
  { key: 'CategoryTab', title: 'Category', icon: 'category' },
  { key: 'FavoriteTab', title: 'Favorite', icon: 'favorite' },
] as const;

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator<RootStackParams>();

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: ACCENT, background: SCREEN_BACKGROUND },
};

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
        routes: TABS.map(({ key, title }) => ({ key, title })),
      }}
      safeAreaInsets={insets}
      activeColor={ACCENT}
      inactiveColor={TEXT_COLOR}
      style={styles.tabBar}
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
const TabShell = observer(function TabShell({ main }: { main: MainController }) {
  // The favourites are first read as the shell first renders. The shell's
  // signature is its tab and the number of favourites: a change of either is
  // a fresh start of its pages. Only the pages that listen re-check; the bar
  // and the lists keep still.
  const favorites = useRegisteredController(FavoriteController, () => new FavoriteController());
  const [signature] = useState(() => () => `${main.tabIndex}:${favorites.favoriteVideos.length}`);
  return (
    <ShellRebuildContext.Provider value={signature}>
      <Tabs.Navigator
        // The main controller holds the selected tab: the navigator keeps no history of its own.
        backBehavior="none"
        tabBar={(props) => <TabBar {...props} main={main} />}
        screenOptions={{ headerShown: false, lazy: false }}
      >
        <Tabs.Screen name="HomeTab" component={HomeTab} options={{ title: 'Home' }} />
        <Tabs.Screen
          name="CategoryTab"
          component={CategoryScreen}
          options={{ title: 'Category' }}
        />
        <Tabs.Screen
          name="FavoriteTab"
          component={FavoriteScreen}
          options={{ title: 'Favorite' }}
        />
      </Tabs.Navigator>
    </ShellRebuildContext.Provider>
  );
});

// Pushed screens: each gets its own registry scope, so what it registers goes when it closes.
type Pushed<N extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, N>;

function PushedHome({ route }: Pushed<'Home'>) {
  useState(() => releaseOtherVideoList(route.params.cid));
  return (
    <RouteScope routeKey={route.key}>
      <HomeScreen cid={route.params.cid} appbarTitle={route.params.appbarTitle} />
    </RouteScope>
  );
}

function PushedSearch({ route, navigation }: Pushed<'Search'>) {
  return (
    <RouteScope routeKey={route.key}>
      <SearchScreen
        keyword={route.params?.keyword}
        onSearch={(keyword) => navigation.setParams({ keyword })}
      />
    </RouteScope>
  );
}

function PushedPreDetail({ route }: Pushed<'PreDetail'>) {
  return (
    <RouteScope routeKey={route.key}>
      <PreDetailScreen video={route.params.video} />
    </RouteScope>
  );
}

function PushedDetail({ route }: Pushed<'Detail'>) {
  return (
    <RouteScope routeKey={route.key}>
      <DetailScreen video={route.params.video} />
    </RouteScope>
  );
}

// A pushed screen that throws offers the way back; the shell is kept by the app's boundary.
function pushedScreenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}) {
  if (route.name === 'Shell') return children;
  return (
    <ScreenBoundary name={route.name} onBack={goBack}>
      {children}
    </ScreenBoundary>
  );
}

// Every stack screen: its error boundary, and on the web its covered-screen layer.
function stackScreenLayout(props: { route: { name: string }; children: ReactElement }) {
  const screen = pushedScreenLayout(props);
  return coveredScreenLayout ? coveredScreenLayout({ children: screen }) : screen;
}

function showHomeTab(): void {
  if (registry.isRegistered(MainController)) registry.find(MainController).changeTabIndex(0);
}

let pushStarted = false;

function startPush(): void {
  if (pushStarted) return;
  pushStarted = true;
  if (!config.oneSignalAppId) {
    console.log('Push notifications are off: no OneSignal app id is set');
    return;
  }
  push.setLogLevel(PUSH_CONSOLE_LOG_LEVEL, PUSH_ALERT_LOG_LEVEL);
  push.initialize(config.oneSignalAppId);
  // Without it new installs never show a notification (Android 13 and later, iOS).
  push.requestPermission();
}

/** The root view: registers the main controller, starts push, builds the app. */
export function MyApp() {
  const [main] = useState(() => {
    const registered = registry.put(new MainController());
    // The tab of the address the app opens at, before the tab bar first shows.
    followTabIndex(registered, launchState());
    startPush();
    return registered;
  });
  const [connectivity] = useState(() => registry.put(new ConnectivityController()));

  useEffect(() => listenToSystemBack(), []);

  // Escape closes the top message bar or dialog, or else goes back (the browser build).
  useEffect(() => onEscapeKey(goBack), []);

  const followState = (state: Parameters<typeof onNavigationStateChange>[0]) => {
    onNavigationStateChange(state);
    followTabIndex(main, state);
  };

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style="light" />
        <TopMessageBlurTarget>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            linking={linking}
            onReady={() => followState(navigationRef.getRootState())}
            onStateChange={followState}
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator
              screenOptions={{ headerShown: false, ...coveredScreenOptions }}
              screenLayout={stackScreenLayout}
            >
              <Stack.Screen name="Shell">{() => <TabShell main={main} />}</Stack.Screen>
              <Stack.Screen name="Home" component={PushedHome} />
              <Stack.Screen name="Search" component={PushedSearch} />
              <Stack.Screen name="PreDetail" component={PushedPreDetail} />
              <Stack.Screen name="Detail" component={PushedDetail} />
            </Stack.Navigator>
          </NavigationContainer>
          <OfflineNotice connectivity={connectivity} />
          <DialogHost afterDialogs={putSystemBackFirst} />
        </TopMessageBlurTarget>
        <TopMessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type StoreState = 'loading' | 'ready' | 'failed';

/** Shows nothing until the device store is loaded, then the app. */
export function Startup({ init }: { init: () => Promise<void> }) {
  const [state, setState] = useState<StoreState>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    init().then(
      () => live && setState('ready'),
      (error: unknown) => {
        console.log(`Could not open the app's storage: ${String(error)}`);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [init, attempt]);

  // The launch screen stays up while the store opens, and goes once it opened or failed.
  useEffect(() => {
    if (state !== 'loading') hideSplashScreen();
  }, [state]);

  if (state === 'ready') {
    return (
      <AppBoundary onHome={showHomeTab}>
        <MyApp />
      </AppBoundary>
    );
  }
  if (state === 'loading') return null;
  return (
    <PaperProvider theme={theme}>
      <View style={styles.failure}>
        <Text variant="titleMedium" style={styles.failureText}>
          The app could not open its storage on this device.
        </Text>
        <Button
          mode="contained"
          buttonColor={CONFIRM_BUTTON_COLORS.buttonColor}
          textColor={CONFIRM_BUTTON_COLORS.textColor}
          onPress={() => {
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        >
          Try again
        </Button>
      </View>
    </PaperProvider>
  );
}

// Page 1 of the home list needs only the store (for the sort), not the shell.
// The launch address is read meanwhile, so the first view opens on its screen.
export const initStore = async () => {
  await Promise.all([storage.init(), readLaunchUrl()]);
  startHomeList();
};

function Root() {
  return <Startup init={initStore} />;
}

/** Entry point: reports malformed settings, then opens the store and shows the app. */
export function main(): void {
  keepSplashScreen();
  const problems = configProblems();
  if (problems.length > 0) console.log(`Configuration problems: ${problems.join('; ')}`);
  const cleartext = cleartextNotice();
  if (cleartext) console.log(cleartext);
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: SCREEN_BACKGROUND },
  noIndicator: { backgroundColor: 'transparent' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: { textAlign: 'center' },
});
