import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { brand } from '../../brand';
import { config as settings } from '../config';
import { findKnownVideo } from '../controllers/favorites';
import type { MainController } from '../controllers/main_controller';
import { VIDEO_FRAGMENT, videoFromLinkText } from '../models/video_link';
import type { Video } from '../models/Videos';
import { fetchSharedVideo } from '../providers/video_provider';
import { openScreenWhenReady } from '../services/navigation';
import { showTopMessageBar } from '../services/top_message_bar';
import { texts } from '../texts/texts';

import type { RootStackParams } from './routes';

export const APP_SCHEME = brand.scheme;

/** The tab routes in tab order, with their paths. */
export const TAB_ROUTES = [
  { name: 'HomeTab', path: '' },
  { name: 'CategoryTab', path: 'categories' },
  { name: 'FavoriteTab', path: 'favorites' },
] as const;

const config: NonNullable<LinkingOptions<RootStackParams>['config']> = {
  // A link to a pushed screen gets the tab shell beneath it, so back works.
  initialRouteName: 'Shell',
  screens: {
    Shell: {
      path: '',
      screens: Object.fromEntries(TAB_ROUTES.map(({ name, path }) => [name, path])),
      // The tabs are not in the root stack's typed param list.
    } as never,
    Home: 'category/:cid/:appbarTitle',
    Search: 'search',
    PreDetail: 'video/:vid',
    Detail: 'video/:vid/play',
    History: 'history',
    Settings: 'settings',
    Downloads: 'downloads',
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown>;

const VIDEO_SCREENS = new Set(['PreDetail', 'Detail']);

/** A link the app cannot open lands here: the home tab. */
const HOME_STATE: PartialState<NavigationState> = { routes: [{ name: 'Shell' }] };

function mapRoutes(state: AnyState, map: (route: AnyRoute) => AnyRoute): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  } as AnyState;
}

/** The video screens carry their record; the address names only its `vid`. */
function toPathParams(route: AnyRoute): AnyRoute {
  if (!VIDEO_SCREENS.has(route.name)) return route;
  const video = (route.params as { video?: Video } | undefined)?.video;
  return { ...route, params: video ? { vid: String(video.vid) } : undefined };
}

function readInteger(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^-?\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** The screen's params as the app uses them, or null when the link cannot be opened. */
function fromPathParams(
  name: string,
  params: Params | undefined,
  onNotOpened: (why: NotOpened, vid?: number) => void,
  linked: string | undefined,
): Params | undefined | null {
  switch (name) {
    case 'Home': {
      const cid = readInteger(params?.cid);
      const title = params?.appbarTitle;
      if (cid !== undefined && typeof title === 'string' && title !== '')
        return { cid, appbarTitle: title };
      onNotOpened('category');
      return null;
    }
    case 'Search': {
      const keyword = params?.keyword;
      return typeof keyword === 'string' ? { keyword } : undefined;
    }
    case 'PreDetail':
    case 'Detail': {
      const vid = readInteger(params?.vid);
      if (linked !== undefined) {
        // A shared link carries its record: untrusted, it opens nothing unless it reads whole.
        const video = linkedVideo(linked);
        if (vid !== undefined && video?.vid === vid) return { video: findKnownVideo(vid) ?? video };
        onNotOpened('link');
        return null;
      }
      const video = vid === undefined ? undefined : findKnownVideo(vid);
      if (!video) onNotOpened('video', vid);
      return video ? { video } : null;
    }
    case 'History':
      return settings.features.history ? params : null;
    case 'Settings':
      return settings.features.settings ? params : null;
    case 'Downloads':
      return settings.features.downloads ? params : null;
    default:
      return params;
  }
}

/** Why an address gave the home tab: a video or a category the app cannot open, a broken link, or no screen. */
export type NotOpened = 'video' | 'category' | 'link' | 'page';

function linkedVideo(text: string): Video | undefined {
  try {
    return videoFromLinkText(text);
  } catch (error) {
    console.log(`Linked video not opened: ${(error as Error).message.slice(0, 200)}`);
    return undefined;
  }
}

/** The record text of the page's address (the browser), if it has one. */
function pageLinkedRecord(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const { hash } = window.location;
  return hash.startsWith(VIDEO_FRAGMENT) ? hash.slice(VIDEO_FRAGMENT.length) : undefined;
}

/**
 * Turns a path into the app's state; never fails: what cannot be opened gives
 * the home tab. `onNotOpened` hears of an address the app cannot open, and why.
 * `linked` is the record a shared video's address carries.
 */
export function stateFromPath(
  path: string,
  onNotOpened: (why: NotOpened, vid?: number) => void = () => {},
  linked: string | undefined = undefined,
): AnyState {
  let parsed: AnyState | undefined;
  try {
    parsed = getStateFromPath(path, config) as AnyState | undefined;
  } catch {
    parsed = undefined;
  }
  if (!parsed) {
    onNotOpened('page');
    return HOME_STATE;
  }
  const routes: AnyRoute[] = [];
  for (const route of parsed.routes) {
    const params = fromPathParams(
      route.name,
      route.params as Params | undefined,
      onNotOpened,
      linked,
    );
    if (params === null) return HOME_STATE;
    routes.push({ ...route, params } as AnyRoute);
  }
  return { ...parsed, routes } as AnyState;
}

export function pathFromState(state: AnyState): string {
  return getPathFromState(mapRoutes(state, toPathParams) as NavigationState, config);
}

let launchUrl: string | null = null;
const LAUNCH_URL_WAIT_MS = 150;

/**
 * Reads the address the app was opened with (phones), before the first view:
 * handed over synchronously, the navigation starts on its screen at once.
 */
export async function readLaunchUrl(): Promise<void> {
  try {
    const url = await Promise.race([
      Linking.getInitialURL(),
      // Some Android builds never answer.
      new Promise<null>((resolve) => setTimeout(() => resolve(null), LAUNCH_URL_WAIT_MS)),
    ]);
    launchUrl = url ?? null;
  } catch {
    launchUrl = null;
  }
}

/** The state of the address the app opens at (the page's in the browser, the launch link's on phones). */
export function launchState(): AnyState | undefined {
  if (Platform.OS === 'web') {
    return typeof window === 'undefined'
      ? undefined
      : stateFromPath(
          window.location.pathname + window.location.search,
          () => {},
          pageLinkedRecord(),
        );
  }
  const prefix = `${APP_SCHEME}://`;
  return launchUrl?.startsWith(prefix) ? stateFromPath(launchUrl.slice(prefix.length)) : undefined;
}

let sayingNotOpened = false;

/**
 * The landing on the home tab says why, once: the navigation may read the
 * same address more than once in one go (its first state, StrictMode). A video
 * the device does not know is asked of the catalogue first, and its preview
 * opens when the catalogue has it.
 */
export function sayNotOpened(why: NotOpened, vid?: number): void {
  if (sayingNotOpened) return;
  sayingNotOpened = true;
  const { app, category } = texts();
  if (why === 'video' && vid !== undefined) void openSharedVideo(vid);
  else if (why === 'video') showTopMessageBar(app.videoTitle, app.videoNotAvailable);
  else if (why === 'category') showTopMessageBar(category.title, app.categoryNotAvailable);
  else if (why === 'link') showTopMessageBar(app.videoTitle, app.videoLinkBroken);
  else showTopMessageBar(app.pageNotFoundTitle, app.pageNotFound);
  setTimeout(() => (sayingNotOpened = false), 0);
}

async function openSharedVideo(vid: number): Promise<void> {
  const video = await fetchSharedVideo(vid);
  if (video) return openScreenWhenReady('PreDetail', { video });
  const { app } = texts();
  showTopMessageBar(app.videoTitle, app.videoNotAvailable);
}

/** Addresses in the browser, and the app's own scheme on phones. */
export const linking: LinkingOptions<RootStackParams> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  getInitialURL: () => launchUrl,
  getStateFromPath: (path) =>
    stateFromPath(path, sayNotOpened, pageLinkedRecord()) as ReturnType<typeof getStateFromPath>,
  getPathFromState: (state) => pathFromState(state),
};

/** The selected tab of a navigation state, or undefined when it has none yet. */
export function tabIndexOf(state: AnyState | undefined): number | undefined {
  const shell = state?.routes.find((route) => route.name === 'Shell');
  const tabs = shell?.state;
  if (!tabs) return undefined;
  const focused = tabs.routes[tabs.index ?? 0]?.name;
  const index = TAB_ROUTES.findIndex(({ name }) => name === focused);
  return index < 0 ? undefined : index;
}

/** The tab bar follows the tab in the navigation state (an address, Back, Forward). */
export function followTabIndex(main: MainController, state: AnyState | undefined): void {
  const index = tabIndexOf(state);
  if (index !== undefined && index !== main.tabIndex) main.changeTabIndex(index);
}
