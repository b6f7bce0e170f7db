import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { onRetryNow } from '../services/retry_now';
import { useTexts } from '../texts/texts';
import { schemeStyles, useColors, useScreenStyle } from '../theme';

/** Code the web build fetches when it is first wanted; phones have it in their one bundle. */
export interface CodeOnDemand<T> {
  /** Starts the load, or joins the one on its way; a failed load is tried anew next time. */
  load(): Promise<T>;
  /** What has loaded, if it has. */
  loaded(): T | undefined;
}

export function codeOnDemand<T>(load: () => Promise<T>): CodeOnDemand<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}

export interface CodeOnDemandState<T> {
  value: T | undefined;
  /** The last load failed; it is tried again on `retry` and when the connection comes back. */
  failed: boolean;
  retry(): void;
}

/**
 * Loads the code while `wanted` and gives it once it is there. `name` names
 * it in the console line of a failed load.
 */
export function useCodeOnDemand<T>(
  code: CodeOnDemand<T>,
  name: string,
  wanted = true,
): CodeOnDemandState<T> {
  const [value, setValue] = useState<T | undefined>(() => code.loaded());
  const [attempt, setAttempt] = useState(0);
  // The attempt that failed last: a new attempt is not failed (yet).
  const [failedAttempt, setFailedAttempt] = useState(-1);
  const failed = failedAttempt === attempt;

  useEffect(() => {
    if (value !== undefined || !wanted) return;
    let live = true;
    code.load().then(
      // A function would be taken for an updater.
      (loaded) => live && setValue(() => loaded),
      (error: unknown) => {
        console.log(`Could not load ${name}: ${String(error)}`);
        if (live) setFailedAttempt(attempt);
      },
    );
    return () => {
      live = false;
    };
  }, [code, name, value, wanted, attempt]);

  // Back online or in front again: a failed load is tried again at once.
  useEffect(() => (failed ? onRetryNow(() => setAttempt((n) => n + 1)) : undefined), [failed]);

  return { value, failed, retry: () => setAttempt((n) => n + 1) };
}

/** How long code may take before its page shows that it is coming. */
const PATIENCE_MS = 300;

/**
 * The page that stands in for one whose code has not come: blank at first,
 * then its title bar over a spinner, or over a way to try again once the
 * load failed.
 */
export function CodePendingPage({
  titleBar,
  failed,
  onRetry,
  testID,
}: {
  titleBar: ReactNode;
  failed: boolean;
  onRetry: () => void;
  testID?: string;
}) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), PATIENCE_MS);
    return () => clearTimeout(timer);
  }, []);
  const screenStyle = useScreenStyle();
  const { retryText } = useRetryTextStyle();
  const { progress } = useColors();
  const { app, common } = useTexts();

  if (!failed && !slow) return <View style={screenStyle} testID={testID} />;
  return (
    <View style={screenStyle} testID={testID}>
      {titleBar}
      <View style={styles.body}>
        {failed ? (
          <Pressable
            style={styles.retry}
            onPress={onRetry}
            accessibilityRole="button"
            accessibilityLabel={app.codeFailed}
          >
            <Text style={retryText}>{app.codeFailed}</Text>
          </Pressable>
        ) : (
          <ActivityIndicator size="large" color={progress} accessibilityLabel={common.loading} />
        )}
      </View>
    </View>
  );
}

const useRetryTextStyle = schemeStyles((colors) =>
  StyleSheet.create({ retryText: { textAlign: 'center', color: colors.text } }),
);

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A finger's target, however short the text.
  retry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
