// The push SDK's native side under Jest: the package's own JavaScript runs (its checks,
// its observers, its event manager) over this stand-in for its TurboModule, "OneSignal".
import type NativeOneSignal from 'react-native-onesignal/src/NativeOneSignal';

/** The package's TurboModule, by the name its native side registers it under, as it types it. */
export interface OneSignalTurboModules {
  OneSignal: typeof NativeOneSignal;
}

type Events = (typeof NativeOneSignal)['onPermissionChanged'];
type Subscription = ReturnType<Events>;
/** One of the module's event channels; the app listens to none. */
const noEvents = () =>
  jest.fn<Subscription, Parameters<Events>>(
    () => ({ remove: jest.fn() }) as unknown as Subscription,
  );

export const oneSignalModule = {
  initialize: jest.fn((_appId: string) => {}),
  login: jest.fn(),
  logout: jest.fn(),
  setPrivacyConsentRequired: jest.fn(),
  setPrivacyConsentGiven: jest.fn(),

  setLogLevel: jest.fn((_logLevel: number) => {}),
  setAlertLevel: jest.fn((_logLevel: number) => {}),

  enterLiveActivity: jest.fn(),
  exitLiveActivity: jest.fn(),
  setPushToStartToken: jest.fn(),
  removePushToStartToken: jest.fn(),
  setupDefaultLiveActivity: jest.fn(),
  startDefaultLiveActivity: jest.fn(),

  addPushSubscriptionObserver: jest.fn(),
  getPushSubscriptionId: jest.fn(async (): Promise<string | null> => null),
  getPushSubscriptionToken: jest.fn(async (): Promise<string | null> => null),
  getOptedIn: jest.fn(async () => false),
  optIn: jest.fn(),
  optOut: jest.fn(),

  addUserStateObserver: jest.fn(),
  getOnesignalId: jest.fn(async (): Promise<string | null> => null),
  getExternalId: jest.fn(async (): Promise<string | null> => null),
  setLanguage: jest.fn(),
  addAlias: jest.fn(),
  addAliases: jest.fn(),
  removeAlias: jest.fn(),
  removeAliases: jest.fn(),
  addEmail: jest.fn(),
  removeEmail: jest.fn(),
  addSms: jest.fn(),
  removeSms: jest.fn(),
  addTag: jest.fn(),
  removeTag: jest.fn(),
  addTags: jest.fn(),
  removeTags: jest.fn(),
  getTags: jest.fn(async () => ({})),
  trackEvent: jest.fn(),

  hasNotificationPermission: jest.fn(async () => false),
  requestNotificationPermission: jest.fn(async (_fallbackToSettings: boolean) => true),
  canRequestNotificationPermission: jest.fn(async () => true),
  registerForProvisionalAuthorization: jest.fn(),
  permissionNative: jest.fn(async () => 0),
  addNotificationClickListener: jest.fn(),
  addNotificationForegroundLifecycleListener: jest.fn(),
  addPermissionObserver: jest.fn(),
  clearAllNotifications: jest.fn(),
  removeNotification: jest.fn(),
  removeGroupedNotifications: jest.fn(),
  displayNotification: jest.fn(),
  preventDefault: jest.fn(),

  addInAppMessageClickListener: jest.fn(),
  addInAppMessagesLifecycleListener: jest.fn(),
  addTrigger: jest.fn(),
  addTriggers: jest.fn(),
  removeTrigger: jest.fn(),
  removeTriggers: jest.fn(),
  clearTriggers: jest.fn(),
  paused: jest.fn(),
  getPaused: jest.fn(async () => false),

  requestLocationPermission: jest.fn(),
  setLocationShared: jest.fn(),
  isLocationShared: jest.fn(async () => false),

  addOutcome: jest.fn(),
  addUniqueOutcome: jest.fn(),
  addOutcomeWithValue: jest.fn(),

  onPermissionChanged: noEvents(),
  onSubscriptionChanged: noEvents(),
  onUserStateChanged: noEvents(),
  onNotificationWillDisplay: noEvents(),
  onNotificationClicked: noEvents(),
  onInAppMessageClicked: noEvents(),
  onInAppMessageWillDisplay: noEvents(),
  onInAppMessageDidDisplay: noEvents(),
  onInAppMessageWillDismiss: noEvents(),
  onInAppMessageDidDismiss: noEvents(),
} satisfies typeof NativeOneSignal;
