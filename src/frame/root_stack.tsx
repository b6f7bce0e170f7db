import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onCategoryNotInCatalogue } from '../controllers/categories';
import { PushedScreenScope, releaseClosedRoutes } from '../controllers/pushed_screen';
import { onEscapeKey } from '../platform/escape_key';
import { safeAreaAtStart } from '../platform/safe_area_start';
import { DetailScreen, PreDetailScreen } from '../screens/detail/lazy_detail_screens';
import { DownloadsScreen } from '../screens/downloads/downloads_screen';
import { HistoryScreen } from '../screens/history/history_screen';
import { HomeScreen } from '../screens/home/home_screen';
import { SearchScreen } from '../screens/search/search_screen';
import { SettingsScreen } from '../screens/settings/settings_screen';
import { DialogHost } from '../services/dialogs';
import {
  dropScreen,
  goBack,
  listenToSystemBack,
  navigationRef,
  onNavigationStateChange,
  putSystemBackFirst,
} from '../services/navigation';
import { ToolkitLookHost } from '../services/toolkit_look';
import { TopMessageBarHost, TopMessageBlurTarget } from '../services/top_message_bar';
import { navigationThemes, paperThemes, schemeColors, useSchemeName } from '../theme';
import { useOnMount } from '../toolkit/on_mount';
import { ReadableColumn } from '../toolkit/screen_size';
import { ScreenBoundary } from '../widgets/ErrorBoundary';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { paperSettings } from '../widgets/PaperIcon';

import { coveredScreenLayout, coveredScreenOptions } from './covered_screens';
import { DocumentTitle } from './document_title';
import { FreshScreen, PressSpots } from './fresh_screen';
import { followTabIndex, linking, sayNotOpened } from './linking';
import type { RootStackParams } from './routes';
import { startApp } from './start';
import { TabShell } from './tab_shell';

const Stack = createNativeStackNavigator<RootStackParams>();

// Pushed screens: each gets its own registry scope, so what it registers goes when it closes.
type Pushed<N extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, N>;

function PushedHome({ route }: Pushed<'Home'>) {
  const { cid } = route.params;
  // An address may name a category the catalogue does not have.
  useEffect(
    () =>
      onCategoryNotInCatalogue(cid, () => {
        dropScreen(route.key);
        sayNotOpened('category');
      }),
    [cid, route.key],
  );
  return (
    <PushedScreenScope routeKey={route.key}>
      <HomeScreen cid={route.params.cid} appbarTitle={route.params.appbarTitle} />
    </PushedScreenScope>
  );
}

function PushedSearch({ route, navigation }: Pushed<'Search'>) {
  return (
    <PushedScreenScope routeKey={route.key}>
      <SearchScreen
        keyword={route.params?.keyword}
        onSearch={(keyword) => navigation.setParams({ keyword })}
      />
    </PushedScreenScope>
  );
}

function PushedPreDetail({ route }: Pushed<'PreDetail'>) {
  return (
    <PushedScreenScope routeKey={route.key}>
      <PreDetailScreen video={route.params.video} />
    </PushedScreenScope>
  );
}

function PushedDetail({ route }: Pushed<'Detail'>) {
  return (
    <PushedScreenScope routeKey={route.key}>
      <DetailScreen video={route.params.video} start={route.params.start} />
    </PushedScreenScope>
  );
}

function PushedHistory({ route }: Pushed<'History'>) {
  return (
    <PushedScreenScope routeKey={route.key}>
      <HistoryScreen />
    </PushedScreenScope>
  );
}

function PushedSettings({ route }: Pushed<'Settings'>) {
  return (
    <PushedScreenScope routeKey={route.key}>
      <SettingsScreen />
    </PushedScreenScope>
  );
}

function PushedDownloads({ route }: Pushed<'Downloads'>) {
  return (
    <PushedScreenScope routeKey={route.key}>
      <DownloadsScreen />
    </PushedScreenScope>
  );
}

// A pushed screen that throws offers the way back; the shell is kept by the app's boundary.
// Just pushed, it takes no press yet.
function pushedScreenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}) {
  if (route.name === 'Shell') return children;
  return (
    <FreshScreen>
      <ScreenBoundary name={route.name} onBack={goBack}>
        {children}
      </ScreenBoundary>
    </FreshScreen>
  );
}

// Every stack screen: its error boundary, and on the web its covered-screen layer.
function stackScreenLayout(props: { route: { name: string }; children: ReactElement }) {
  const screen = pushedScreenLayout(props);
  return coveredScreenLayout ? coveredScreenLayout({ children: screen }) : screen;
}

/** The root view: registers the app's controllers, starts push, builds the app. */
export function MyApp() {
  const app = useOnMount(startApp);
  useEffect(() => listenToSystemBack(), []);

  // Escape closes the top message bar or dialog, or else goes back (the browser build).
  useEffect(() => onEscapeKey(goBack), []);
  const scheme = useSchemeName();

  if (!app) return null;
  const { main, connectivity } = app;
  const followState = (state: Parameters<typeof onNavigationStateChange>[0]) => {
    releaseClosedRoutes(onNavigationStateChange(state));
    followTabIndex(main, state);
  };

  return (
    <ToolkitLookHost>
      <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
        {/* Menus place themselves by the window's coordinates: their host spans the
            window, outside the column, or they land beside it and the browser
            scrolls the column to show the item it focuses. */}
        <PaperProvider theme={paperThemes[scheme]} settings={paperSettings}>
          <ReadableColumn surround={schemeColors[scheme].wideWindowSurround}>
            <StatusBar style="light" />
            <TopMessageBlurTarget>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationThemes[scheme]}
                linking={linking}
                onReady={() => followState(navigationRef.getRootState())}
                onStateChange={followState}
                documentTitle={{ enabled: false }}
              >
                <PressSpots>
                  <Stack.Navigator
                    screenOptions={{ headerShown: false, ...coveredScreenOptions }}
                    screenLayout={stackScreenLayout}
                  >
                    <Stack.Screen name="Shell">{() => <TabShell main={main} />}</Stack.Screen>
                    <Stack.Screen name="Home" component={PushedHome} />
                    <Stack.Screen name="Search" component={PushedSearch} />
                    <Stack.Screen name="PreDetail" component={PushedPreDetail} />
                    <Stack.Screen name="Detail" component={PushedDetail} />
                    <Stack.Screen name="History" component={PushedHistory} />
                    <Stack.Screen name="Settings" component={PushedSettings} />
                    <Stack.Screen name="Downloads" component={PushedDownloads} />
                  </Stack.Navigator>
                </PressSpots>
              </NavigationContainer>
              <DocumentTitle />
              <OfflineNotice connectivity={connectivity} />
              <DialogHost afterDialogs={putSystemBackFirst} />
            </TopMessageBlurTarget>
            <TopMessageBarHost />
          </ReadableColumn>
        </PaperProvider>
      </SafeAreaProvider>
    </ToolkitLookHost>
  );
}
