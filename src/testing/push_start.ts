import type * as Config from '../config';
import type * as PushStart from '../frame/push_start';

import type * as OneSignalStandIn from './sdk/onesignal';

/**
 * Starts push once more, in a registry of fresh modules (push starts once per
 * run), with the settings `change` makes; gives what reached the push SDK.
 */
export function startPushAfresh(
  change: (config: Config.AppConfig) => void,
): typeof OneSignalStandIn.oneSignalModule {
  let sdk!: typeof OneSignalStandIn.oneSignalModule;
  jest.isolateModules(() => {
    change(jest.requireActual<typeof Config>('../config').config);
    jest.requireActual<typeof PushStart>('../frame/push_start').startPush();
    sdk = jest.requireActual<typeof OneSignalStandIn>('./sdk/onesignal').oneSignalModule;
  });
  return sdk;
}
