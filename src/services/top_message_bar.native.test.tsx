import { act, render, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  showTopMessageBar,
  topMessages,
  TopMessageBarHost,
  TopMessageBlurTarget,
} from './top_message_bar';

afterEach(() => act(() => topMessages.reset()));

it(`blurs what lies under the bar (${Platform.OS})`, () => {
  render(
    <SafeAreaProvider>
      <TopMessageBlurTarget>
        <Text>Page under the bar</Text>
      </TopMessageBlurTarget>
      <TopMessageBarHost />
    </SafeAreaProvider>,
  );
  act(() => showTopMessageBar('Search', 'Type a keyword first'));

  const blur = screen.UNSAFE_getByType(BlurView);
  const target = screen.UNSAFE_getByType(BlurTargetView);
  expect(blur.props).toMatchObject({ intensity: 35, blurMethod: 'dimezisBlurViewSdk31Plus' });
  // Pointed at the mounted target, which holds the page and not the bar.
  expect(blur.props.blurTarget.current).toBeTruthy();
  expect(target.findByProps({ children: 'Page under the bar' })).toBeTruthy();
  expect(target.findAllByType(BlurView)).toHaveLength(0);
  expect(screen.getByText('Type a keyword first')).toBeTruthy();
});
