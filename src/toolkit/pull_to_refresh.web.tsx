import {
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '../platform/icons';

import { toolkitStyles, useToolkitColors, useToolkitTexts } from './look';
import type { PullToRefreshModule, PullToRefreshProps } from './pull_to_refresh';

/*
 * The browser toolkit's refresh control draws nothing and hears nothing. It
 * is handed the scroll view to wrap, so this one hears the touches on it: a
 * pull down from the top of the list shows the indicator, and one released
 * far enough refreshes. A wheel or trackpad pushed on upwards at the top does
 * the same, and so does a button that keyboards and screen readers reach,
 * seen only while it has the focus.
 */

/** How far a finger pulls before a release refreshes; the indicator comes half as far. */
const PULL_TO_REFRESH_PX = 128;
/** A wheel asks for more: a mouse that overshoots the top must not refresh. */
const WHEEL_TO_REFRESH_PX = 2 * PULL_TO_REFRESH_PX;
/** Wheel events this far apart are two gestures. */
const WHEEL_GESTURE_GAP_MS = 200;
const INDICATOR_SIZE = 40;
const INDICATOR_REST = 64;
const LINE_PX = 16;

function wheelPixels(event: WheelEvent): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE_PX;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * window.innerHeight;
  return event.deltaY;
}

/** Follows pulls on the scroll view inside `frame`; reports how far, and a pull let go far enough. */
function usePull(frame: RefObject<HostInstance | null>, onRefresh: () => void): number {
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    // After the button: the scroll view handed in.
    const scroller = element?.children[1] as HTMLElement | undefined;
    if (!element || !scroller) return;
    const atTop = () => scroller.scrollTop <= 0;

    let touchStart: number | undefined;
    let pull = 0;
    const show = (px: number) => {
      pull = px;
      setPulled(px);
    };
    const end = (threshold: number) => {
      if (pull >= threshold) refresh.current();
      show(0);
    };

    const onTouchStart = (event: TouchEvent) => {
      touchStart = event.touches.length === 1 && atTop() ? event.touches[0].clientY : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchStart === undefined) return;
      const down = event.touches[0].clientY - touchStart;
      if (down <= 0 || !atTop() || event.touches.length !== 1) {
        // A swipe up scrolls the list, as always.
        touchStart = undefined;
        show(0);
        return;
      }
      // The list stays where it is while the indicator comes down, and the
      // browser does not take the pull for a reload of the page.
      if (event.cancelable) event.preventDefault();
      show(down);
    };
    const onTouchEnd = () => {
      if (touchStart === undefined) return;
      touchStart = undefined;
      end(PULL_TO_REFRESH_PX);
    };

    // A wheel gesture counts only if it began with the list at its top.
    let lastWheel = -Infinity;
    let fromTop = false;
    let wheelEnd: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS) fromTop = atTop();
      lastWheel = event.timeStamp;
      const up = -wheelPixels(event);
      if (!fromTop || up <= 0 || !atTop()) {
        fromTop = false;
        if (pull > 0) show(0);
        return;
      }
      show(pull + up);
      clearTimeout(wheelEnd);
      wheelEnd = setTimeout(() => end(WHEEL_TO_REFRESH_PX), WHEEL_GESTURE_GAP_MS);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelEnd);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, [frame]);

  return pulled;
}

function PullToRefresh({
  refreshing,
  onRefresh,
  style,
  children,
}: PullToRefreshProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const frame = useRef<HostInstance>(null);
  const pulled = usePull(frame, onRefresh);
  const [buttonFocused, setButtonFocused] = useState(false);

  const travel = refreshing ? INDICATOR_REST : Math.min(pulled / 2, INDICATOR_REST);
  const shown = refreshing || pulled > 0;
  const { progress } = useToolkitColors();
  const { indicator } = useIndicatorStyle();
  const { refresh } = useToolkitTexts();
  return (
    <View ref={frame} style={[style, styles.frame]}>
      <Pressable
        onPress={onRefresh}
        onFocus={() => setButtonFocused(true)}
        onBlur={() => setButtonFocused(false)}
        accessibilityRole="button"
        accessibilityLabel={refresh}
        style={[indicator, styles.button, !buttonFocused && styles.unseen]}
      >
        <MaterialIcons name="refresh" size={24} color={progress} />
      </Pressable>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            indicator,
            { opacity: Math.min(1, travel / INDICATOR_REST), transform: [{ translateY: travel }] },
          ]}
          testID="pull-indicator"
        >
          {refreshing ? (
            <ActivityIndicator color={progress} />
          ) : (
            <MaterialIcons
              name="refresh"
              size={24}
              color={progress}
              style={{ transform: [{ rotate: `${(pulled / PULL_TO_REFRESH_PX) * 270}deg` }] }}
            />
          )}
        </View>
      )}
    </View>
  );
}

export function pullToRefresh(props: PullToRefreshProps): ReactElement<RefreshControlProps> {
  // The scroll view hands it the props it has for its refresh control.
  return (<PullToRefresh {...props} />) as ReactElement<RefreshControlProps>;
}

({ pullToRefresh }) satisfies PullToRefreshModule;

const useIndicatorStyle = toolkitStyles((colors) =>
  StyleSheet.create({
    indicator: {
      position: 'absolute',
      top: -INDICATOR_SIZE,
      alignSelf: 'center',
      width: INDICATOR_SIZE,
      height: INDICATOR_SIZE,
      borderRadius: INDICATOR_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.raisedBackground,
      boxShadow: colors.raisedShadow,
      zIndex: 1,
    },
  }),
);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Where the indicator rests, while the keyboard is on it.
  button: { top: INDICATOR_REST - INDICATOR_SIZE },
  // Out of sight, still reached by Tab and read out.
  unseen: { opacity: 0, pointerEvents: 'none' },
});
