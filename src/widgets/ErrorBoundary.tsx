import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { reportCaughtError } from '../crash_reports';
import { useTexts, type Texts } from '../texts/texts';
import { paperThemes, schemeStyles, useAccentColors, useSchemeName } from '../theme';

/** An error as one console line: its name and message, or its text. */
function oneLine(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(/\s*\n\s*/g, ' ');
}

interface ErrorBoundaryProps {
  /** Names the part in the console line, e.g. "Description". */
  part: string;
  /** Drawn in place of the part once it has thrown; `retry` draws the part again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * Keeps a throw while drawing a part of the app inside that part: the part
 * shows its fallback and the console gets one line, the rest goes on working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log(`${this.props.part} failed: ${oneLine(error)}`);
    reportCaughtError(error, this.props.part);
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The plain screen shown in place of one that failed, with its one way out. */
function SomethingWentWrong({
  action,
  onAction,
}: {
  action: (texts: Texts) => string;
  onAction: () => void;
}) {
  const styles = useNoticeScreenStyles();
  const texts = useTexts();
  const { confirmButton } = useAccentColors();
  return (
    <View style={styles.screen}>
      <Text variant="titleMedium" style={styles.text}>
        {texts.app.somethingWentWrong}
      </Text>
      <Button mode="contained" {...confirmButton} onPress={onAction}>
        {action(texts)}
      </Button>
    </View>
  );
}

const backText = (texts: Texts) => texts.common.back;
const backToHomeText = (texts: Texts) => texts.app.backToHome;

/** A pushed screen that fails offers the way back to the screen under it. */
export function ScreenBoundary({
  name,
  onBack,
  children,
}: {
  name: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      part={`Screen ${name}`}
      fallback={() => <SomethingWentWrong action={backText} onAction={onBack} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * Around the whole app: a failure anywhere else shows a plain screen whose
 * button draws the app again from the home tab (`onHome` first).
 */
export function AppBoundary({ onHome, children }: { onHome: () => void; children: ReactNode }) {
  return (
    <ErrorBoundary
      part="App"
      fallback={(retry) => (
        <AppFailure
          onAction={() => {
            onHome();
            retry();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

// Drawn with its own theme: the failure may have taken the app's providers with it.
function AppFailure({ onAction }: { onAction: () => void }) {
  return (
    <PaperProvider theme={paperThemes[useSchemeName()]}>
      <SomethingWentWrong action={backToHomeText} onAction={onAction} />
    </PaperProvider>
  );
}

/** A screen with one centred message and its button: a failure and the way out of it. */
export const useNoticeScreenStyles = schemeStyles((colors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      gap: 16,
      backgroundColor: colors.screenBackground,
    },
    text: { textAlign: 'center' },
  }),
);
