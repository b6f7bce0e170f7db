import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type HostInstance } from 'react-native';

/** A screen just pushed takes no press for this long: the rest of a hurried double tap. */
const FRESH_MS = 300;
/** Nor while its opening transition runs, where the navigator has one, but never longer than this. */
const LONGEST_MS = 1000;
/** Half the side of the square around the opening tap that takes presses: a thumb's second tap lands in it. */
const NEAR = 40;

/** Where and when the last press began, in the window's points. */
let lastPress: { x: number; y: number; at: number } | undefined;

const notePress = (event: GestureResponderEvent) => {
  lastPress = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, at: Date.now() };
  // Only noted: the press goes on to whatever it began on.
  return false;
};

/** Around the screens: notes where each press begins, for the screen the press may open. */
export function PressSpots({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen} onStartShouldSetResponderCapture={notePress}>
      {children}
    </View>
  );
}

/**
 * A screen pushed over another ignores presses near the tap that opened it
 * until it has come in: the second and third taps of a quick burst on a row or
 * a category, begun before it showed, would otherwise press whatever it shows
 * under the finger and open a screen more. A small layer over that spot takes
 * those presses, on the web and on the phones alike; a tap elsewhere (a control
 * that has just shown) works at once. A screen no tap opened has no layer.
 */
export function FreshScreen({ children }: { children: ReactNode }) {
  const coming = useComingIn(useNavigation<NativeStackNavigationProp<ParamListBase>>());
  const [opening] = useState(() =>
    lastPress && Date.now() - lastPress.at < LONGEST_MS ? lastPress : undefined,
  );
  const screen = useRef<HostInstance>(null);
  // The screen's place in the window; until it is known the layer covers it all.
  const [origin, setOrigin] = useState<{ x: number; y: number }>();
  const measure = () => screen.current?.measureInWindow((x, y) => setOrigin({ x, y }));
  const spot =
    opening && origin
      ? {
          position: 'absolute' as const,
          left: opening.x - origin.x - NEAR,
          top: opening.y - origin.y - NEAR,
          width: 2 * NEAR,
          height: 2 * NEAR,
        }
      : StyleSheet.absoluteFill;
  return (
    <View ref={screen} style={styles.screen} onLayout={coming ? measure : undefined}>
      {children}
      {coming && opening && (
        <View style={spot} onStartShouldSetResponder={takePress} testID="fresh-screen-guard" />
      )}
    </View>
  );
}

const takePress = () => true;

function useComingIn(navigation: NativeStackNavigationProp<ParamListBase>): boolean {
  const [coming, setComing] = useState(true);
  useEffect(() => {
    let early = true;
    let transitioning = false;
    const settle = () => {
      if (!early && !transitioning) setComing(false);
    };
    const offStart = navigation.addListener('transitionStart', (event) => {
      if (!event.data.closing) transitioning = true;
    });
    const offEnd = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing) return;
      transitioning = false;
      settle();
    });
    const soon = setTimeout(() => {
      early = false;
      settle();
    }, FRESH_MS);
    const latest = setTimeout(() => setComing(false), LONGEST_MS);
    return () => {
      offStart();
      offEnd();
      clearTimeout(soon);
      clearTimeout(latest);
    };
  }, [navigation]);
  return coming;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
