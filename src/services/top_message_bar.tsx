import { BlurTargetView, BlurView } from 'expo-blur';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { schemeStyles, useColors } from '../theme';

export interface TopMessage {
  id: number;
  title: string;
  message: string;
}

const TOP_MESSAGE_SHOWN_MS = 3000;
const SLIDE_MS = 1000;
const HIDDEN_OFFSET = -200;
// expo-blur turns intensity into a blur radius of a fifth of it: 35 blurs by 7.
const BLUR_INTENSITY = 35;
// Android blurs only what it is pointed at, and only from Android 12 on (older
// versions would pay too much for it and keep the translucent bar).
const ANDROID_BLUR_METHOD = 'dimezisBlurViewSdk31Plus';

const blurTarget = createRef<HostInstance>();

/** What the bar blurs on Android: everything under it. The bar itself lies outside. */
export function TopMessageBlurTarget({ children }: { children: ReactNode }) {
  return (
    <BlurTargetView ref={blurTarget} style={styles.blurTarget}>
      {children}
    </BlurTargetView>
  );
}

/** The queue of top message bars: one on screen at a time, the rest wait. */
class TopMessageQueue {
  items: TopMessage[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      items: observableShallow,
      show: action,
      dismissCurrent: action,
      reset: action,
    });
  }

  get current(): TopMessage | undefined {
    return this.items[0];
  }

  get isActive(): boolean {
    return this.items.length > 0;
  }

  show(title: string, message: string): void {
    this.items.push({ id: this.nextId++, title, message });
  }

  dismissCurrent(): void {
    this.items.shift();
  }

  reset(): void {
    this.items = [];
  }
}

export const topMessages = new TopMessageQueue();

export function showTopMessageBar(title: string, message: string): void {
  topMessages.show(title, message);
}

/** Renders the bar at the top of the app, above everything else. */
export const TopMessageBarHost = observer(function TopMessageBarHost() {
  const current = topMessages.current;
  return current ? <TopMessageBar key={current.id} message={current} /> : null;
});

function TopMessageBar({ message }: { message: TopMessage }) {
  const insets = useSafeAreaInsets();
  const [motion] = useState(() => new BarMotion());
  const styles = useStyles();
  const { messageBarBlurTint } = useColors();

  useEffect(() => motion.enter(), [motion]);

  return (
    <Animated.View
      accessibilityRole="alert"
      style={[styles.bar, { top: insets.top, transform: [{ translateY: motion.offset }] }]}
      {...motion.swipe.panHandlers}
    >
      <BlurView
        intensity={BLUR_INTENSITY}
        tint={messageBarBlurTint}
        blurTarget={blurTarget}
        blurMethod={ANDROID_BLUR_METHOD}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.title}>{message.title}</Text>
      <Text style={styles.message}>{message.message}</Text>
    </Animated.View>
  );
}

/** Slides a bar in, keeps it for its time, and slides it out (also on an upward swipe). */
class BarMotion {
  readonly offset = new Animated.Value(HIDDEN_OFFSET);
  private leaving = false;

  readonly swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => g.dy < -5,
    onPanResponderMove: (_, g) => this.offset.setValue(Math.min(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy < -20) this.leave();
      else Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
    },
  });

  /** Starts the bar's life; returns the clean-up for an unmount. */
  enter(): () => void {
    this.slide(0).start();
    const timer = setTimeout(() => this.leave(), SLIDE_MS + TOP_MESSAGE_SHOWN_MS);
    return () => clearTimeout(timer);
  }

  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.slide(HIDDEN_OFFSET).start(() => topMessages.dismissCurrent());
  }

  private slide(toValue: number) {
    return Animated.timing(this.offset, {
      toValue,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: false,
    });
  }
}

const styles = StyleSheet.create({ blurTarget: { flex: 1 } });

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 10,
      right: 10,
      padding: 16,
      borderRadius: 15,
      overflow: 'hidden',
      backgroundColor: colors.messageBarBackground,
      zIndex: 1000,
    },
    title: { fontWeight: '800', fontSize: 16, color: colors.messageBarText },
    message: { fontWeight: '300', fontSize: 14, color: colors.messageBarText },
  }),
);
