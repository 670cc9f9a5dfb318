// The bar at the foot of the editing pages: a cancel button on the left and a done button on the
// right, or three fading dots while the editor saves. The bar draws whatever set of buttons is on
// top of the `BottomButtonsBloc` provided above it, so an editor changes its buttons by pushing and
// popping sets on that machine.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocState } from '../blocs/BlocProvider';
import { BottomButtonsBloc, BottomButtonsStateSaving, type BottomButtonConfig } from '../blocs/BottomButtonsBloc';
import { colorString } from '../theme';
import { haptic } from '../utils';
import { keepFieldFocus } from './barButtonFocus';
import { useColors } from './Themed';
import { ThreeBounce } from './ThreeBounce';

export const BAR_HEIGHT = 54;
const DOTS_COLOR = colorString(0xffbdbdbd);

export interface BottomButtonBarProps {
  saving: boolean;
  buttons: BottomButtonConfig;
}

/** What the bar shows for the machine's state: dots while saving, else the current buttons. */
export function useBottomButtonBar(bloc: BottomButtonsBloc): BottomButtonBarProps {
  const state = useBlocState(bloc);
  return { saving: state instanceof BottomButtonsStateSaving, buttons: bloc.currentButtons };
}

function TextButton({ text, style, onPress }: { text: string; style: object; onPress: (() => void) | undefined }) {
  return (
    <Pressable
      {...keepFieldFocus}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, { opacity: pressed && onPress ? 0.4 : 1 }]}
    >
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

export function BottomButtonBar({ saving, buttons }: BottomButtonBarProps) {
  const colors = useColors();
  const style = colors.style;
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="bottom-button-bar"
      style={[styles.bar, { backgroundColor: colors.navBarBackground, borderTopColor: colors.themeData.divider, paddingBottom: insets.bottom }]}
    >
      <View style={styles.strip}>
        {saving ? (
          <View style={styles.dots}>
            <ThreeBounce color={DOTS_COLOR} size={12} duration={800} />
          </View>
        ) : (
          <>
            <TextButton
              text={buttons.cancelText}
              style={buttons.blueCancel ? style.blueDefaultButtonText : style.defaultButtonText}
              onPress={buttons.onCancel ?? undefined}
            />
            <View style={styles.space} />
            <TextButton
              text={buttons.doneText}
              style={buttons.onDone ? style.blueBoldButtonText : style.muteButtonText}
              onPress={buttons.onDone ? haptic(buttons.onDone) : undefined}
            />
          </>
        )}
      </View>
    </View>
  );
}

/** An editing page: `children` fills the height above the bar of the machine provided above. */
export function BottomButtons({ children }: { children?: ReactNode }) {
  const bar = useBottomButtonBar(useBloc(BottomButtonsBloc));
  return (
    <View style={styles.page}>
      <View style={styles.child}>{children}</View>
      <BottomButtonBar {...bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  child: { flex: 1 },
  bar: { borderTopWidth: 0.5 },
  strip: { height: BAR_HEIGHT, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  dots: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  space: { flex: 1 },
  textButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
});
