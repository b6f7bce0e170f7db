import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect } from 'react';

import { brand } from '../../brand';
import type { Video } from '../models/Videos';
import { showPageTitle } from '../platform/page_title';
import { navigationRef } from '../services/navigation';
import type { Texts } from '../texts/shape';
import { useTexts } from '../texts/texts';

type Route = { name: string; params?: object };

/** The title of a screen: a video's own, else the screen's name and the app's; the home tab the app's. */
export function screenTitle(route: Route | undefined, t: Texts): string {
  const params = route?.params as { video?: Video; appbarTitle?: string } | undefined;
  const named = (name: string) => `${name} – ${brand.name}`;
  switch (route?.name) {
    case 'CategoryTab':
      return named(t.category.title);
    case 'FavoriteTab':
      return named(t.favorites.title);
    case 'Home':
      return params?.appbarTitle ? named(params.appbarTitle) : brand.name;
    case 'Search':
      return named(t.search.field);
    case 'PreDetail':
    case 'Detail':
      return params?.video?.video_title || brand.name;
    case 'History':
      return named(t.history.title);
    case 'Settings':
      return named(t.settings.title);
    case 'Downloads':
      return named(t.downloads.title);
    default:
      return brand.name;
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused route of a state; a shell not yet drawn stands for its first tab. */
function focusedRoute(state: AnyState | undefined): Route | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? focusedRoute(route.state) : route;
}

/** Keeps the page's title on the shown screen, in the language of now. */
export function DocumentTitle(): null {
  const t = useTexts();
  useEffect(() => {
    const show = () =>
      showPageTitle(
        screenTitle(
          navigationRef.isReady() ? focusedRoute(navigationRef.getRootState()) : undefined,
          t,
        ),
      );
    show();
    const stopState = navigationRef.addListener('state', show);
    const stopReady = navigationRef.addListener('ready', show);
    return () => {
      stopState();
      stopReady();
    };
  }, [t]);
  return null;
}
