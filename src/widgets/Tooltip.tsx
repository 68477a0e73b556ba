import React, { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

/** How long a pointer rests on the control before the tip shows, and how long it stays after. */
const SHOW_DELAY_MS = 500;
const HIDE_DELAY_MS = 1500;

type Box = { x: number; y: number; width: number; height: number };

/** Handlers the control takes from the tooltip: a pointer resting on it, a long press. */
type TipTriggers = {
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
};

/**
 * A tooltip over an icon button: shown while a pointer rests on it (the browser) and on a
 * long press (a phone), as Paper's own. Paper's wraps the control in a pressable of its
 * own, which the browser makes a Tab stop without a role and a phone's screen reader reads
 * in place of the button; here the control alone is focused and named (its
 * `accessibilityLabel` carries the tooltip's words), and the wrapper is a plain view.
 */
export function Tooltip({
  title,
  titleMaxFontSizeMultiplier,
  children,
}: {
  title: string;
  /** The most the device's text size may enlarge the title. */
  titleMaxFontSizeMultiplier?: number;
  children: ReactElement<TipTriggers>;
}) {
  const theme = useTheme();
  const anchor = useRef<View>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [visible, setVisible] = useState(false);
  // Where the control is and how large the tip is, known once the tip has been laid out.
  const [measured, setMeasured] = useState<{ target: Box; tip: { width: number; height: number } } | null>(null);

  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };
  useEffect(() => clearTimers, []);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => {
      setVisible(false);
      setMeasured(null);
    });
    return () => subscription.remove();
  }, []);

  const show = () => {
    clearTimers();
    setVisible(true);
  };
  const later = (action: () => void, ms: number) => {
    clearTimers();
    timers.current.push(setTimeout(action, ms));
  };
  const hide = () =>
    later(() => {
      setVisible(false);
      setMeasured(null);
    }, HIDE_DELAY_MS);

  const own = children.props;
  const control = React.cloneElement(children, {
    onHoverIn: () => {
      later(show, SHOW_DELAY_MS);
      own.onHoverIn?.();
    },
    onHoverOut: () => {
      hide();
      own.onHoverOut?.();
    },
    onLongPress: () => {
      show();
      own.onLongPress?.();
    },
    onPressOut: () => {
      hide();
      own.onPressOut?.();
    },
  });

  let position = {};
  if (measured) {
    const { target, tip } = measured;
    const window = Dimensions.get('window');
    const centred = target.x + (target.width - tip.width) / 2;
    const left =
      centred < 0 ? target.x : centred + tip.width > window.width ? target.x + target.width - tip.width : centred;
    const below = target.y + target.height;
    position = { left, top: below + tip.height > window.height ? target.y - tip.height : below };
  }
  const onTipLayout = (event: LayoutChangeEvent) => {
    const tip = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
    anchor.current?.measure((_x, _y, width, height, pageX, pageY) =>
      setMeasured({ target: { x: pageX, y: pageY, width, height }, tip }),
    );
  };

  return (
    <>
      {visible ? (
        <Portal>
          <View
            onLayout={onTipLayout}
            pointerEvents="none"
            style={[
              styles.tip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              position,
              measured ? null : styles.unmeasured,
            ]}
            testID="tooltip-container"
          >
            <Text
              accessibilityLiveRegion="polite"
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: theme.colors.surface }}
              maxFontSizeMultiplier={titleMaxFontSizeMultiplier}
            >
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
      <View ref={anchor} collapsable={false}>
        {control}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    maxHeight: 32,
  },
  // Drawn once unseen to learn its size, then placed.
  unmeasured: { opacity: 0 },
});
