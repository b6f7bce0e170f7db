import { StackActions } from '@react-navigation/native';

import { navigationRef, type ScreenName } from './navigation';

type RootStackParams = ReactNavigation.RootParamList;

/**
 * The top screen gives way to `name`: Back then goes where it went from the
 * screen replaced, and in the browser the new address takes the old one's entry.
 */
export function replaceTopScreen<N extends ScreenName>(name: N, params: RootStackParams[N]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, params));
}
