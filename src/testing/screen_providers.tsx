import { StrictMode, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToolkitLookHost } from '../services/toolkit_look';
import { theme } from '../theme';

const PORTRAIT = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What a screen needs around it in a test: a 360 x 640 portrait screen, the
 * app's theme and the toolkit's texts and colours, in StrictMode as the app runs.
 */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <StrictMode>
      <SafeAreaProvider initialMetrics={PORTRAIT}>
        <PaperProvider theme={theme}>
          <ToolkitLookHost>{children}</ToolkitLookHost>
        </PaperProvider>
      </SafeAreaProvider>
    </StrictMode>
  );
}
