// React Native's accessibility settings under Jest: its own AccessibilityInfo runs over
// these stand-ins for the TurboModules its native sides register, AccessibilityInfo
// (Android) and AccessibilityManager (iOS); the system's changes come as the device events
// those sides send.
import { DeviceEventEmitter, Platform, type AccessibilityInfo } from 'react-native';

type Enabled = Awaited<ReturnType<typeof AccessibilityInfo.isHighTextContrastEnabled>>;
type Answer = (enabled: Enabled) => void;

const setting = { highContrast: false };

/** The device events each platform's native side sends when the contrast setting changes. */
export const CONTRAST_EVENTS = {
  android: 'highTextContrastDidChange',
  ios: 'darkerSystemColorsChanged',
} as const;

/** What the Android module answers for the settings the app reads. */
export const androidAccessibilityInfo = {
  isHighTextContrastEnabled: jest.fn((onSuccess: Answer) => onSuccess(setting.highContrast)),
  isReduceMotionEnabled: jest.fn((onSuccess: Answer) => onSuccess(false)),
  isTouchExplorationEnabled: jest.fn((onSuccess: Answer) => onSuccess(false)),
};

/** What the iOS module answers for the settings the app reads. */
export const iosAccessibilityManager = {
  getCurrentDarkerSystemColorsState: jest.fn((onSuccess: Answer, _onError: Answer) =>
    onSuccess(setting.highContrast),
  ),
  getCurrentReduceMotionState: jest.fn((onSuccess: Answer, _onError: Answer) => onSuccess(false)),
  getCurrentVoiceOverState: jest.fn((onSuccess: Answer, _onError: Answer) => onSuccess(false)),
};

/** The system's contrast setting as the app will first read it. */
export function setHighContrast(on: boolean): void {
  setting.highContrast = on;
}

/** The user turns the setting on or off: the event the platform's native side sends. */
export function changeHighContrast(on: boolean): void {
  setting.highContrast = on;
  DeviceEventEmitter.emit(CONTRAST_EVENTS[Platform.OS === 'android' ? 'android' : 'ios'], on);
}
