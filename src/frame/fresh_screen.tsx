import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen just pushed takes no press for this long: the rest of a hurried double tap. */
const FRESH_MS = 300;
/** Nor while its opening transition runs, where the navigator has one, but never longer than this. */
const LONGEST_MS = 1000;

/**
 * A screen pushed over another ignores presses until it has come in: the
 * second and third taps of a quick burst on a row or a category, begun before
 * it showed, would otherwise press whatever it shows under the finger and
 * open a screen more. A layer over it takes those presses, on the web and on
 * the phones alike.
 */
export function FreshScreen({ children }: { children: ReactNode }) {
  const coming = useComingIn(useNavigation<NativeStackNavigationProp<ParamListBase>>());
  return (
    <View style={styles.screen}>
      {children}
      {coming && <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={takePress} />}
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
