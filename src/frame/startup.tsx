import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { showHomeTab } from '../controllers/app_controllers';
import { hideSplashScreen } from '../platform/splash_screen';
import { useTexts } from '../texts/texts';
import { paperThemes, useAccentColors, useSchemeName } from '../theme';
import { AppBoundary, useNoticeScreenStyles } from '../widgets/ErrorBoundary';

import { MyApp } from './root_stack';

type StoreState = 'loading' | 'ready' | 'failed';

/** Shows nothing until the device store is loaded, then the app. */
export function Startup({ init }: { init: () => Promise<void> }) {
  const [state, setState] = useState<StoreState>('loading');
  const [attempt, setAttempt] = useState(0);
  const { confirmButton } = useAccentColors();

  // One opening per attempt: StrictMode's second run of the effect waits for the same one.
  const opening = useRef<{ attempt: number; done: Promise<void> }>(undefined);
  useEffect(() => {
    let live = true;
    if (opening.current?.attempt !== attempt) {
      const done = init().catch((error: unknown) => {
        console.log(`Could not open the app's storage: ${String(error)}`);
        throw error;
      });
      opening.current = { attempt, done };
    }
    opening.current.done.then(
      () => live && setState('ready'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [init, attempt]);

  // The launch screen stays up while the store opens, and goes once it opened or failed.
  useEffect(() => {
    if (state !== 'loading') hideSplashScreen();
  }, [state]);
  const scheme = useSchemeName();
  const styles = useNoticeScreenStyles();
  const { app } = useTexts();

  if (state === 'ready') {
    return (
      <AppBoundary onHome={showHomeTab}>
        <MyApp />
      </AppBoundary>
    );
  }
  if (state === 'loading') return null;
  return (
    <PaperProvider theme={paperThemes[scheme]}>
      <View style={styles.screen}>
        <Text variant="titleMedium" style={styles.text}>
          {app.storageFailed}
        </Text>
        <Button
          mode="contained"
          buttonColor={confirmButton.buttonColor}
          textColor={confirmButton.textColor}
          onPress={() => {
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        >
          {app.tryAgain}
        </Button>
      </View>
    </PaperProvider>
  );
}
