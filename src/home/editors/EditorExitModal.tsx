// The sheet that asks whether to throw away unsaved changes when an editing page is left with its
// cancel button. The page supplies the texts (already translated) and what each button does; a
// sheet closed by a drag or a tap outside runs neither action.
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheetModalButton } from '../../ui/BottomSheetModal';
import { useColors } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { toKeyVal, UIString } from '../../utils';

export interface EditorExitModalProps {
  title: string;
  description: string;
  onDiscard: () => void;
  onKeepEditing: () => void;
}

export function EditorExitModal({ title, description, onDiscard, onKeepEditing }: EditorExitModalProps) {
  const styleSet = useColors().style.bottomSheetModalStyles;
  const translator = useTranslator();
  const discard = UIString.i18n(translator, toKeyVal('button.discard', 'Discard'));
  const keepEditing = UIString.i18n(translator, toKeyVal('button.keep_editing', 'Keep Editing'));
  return (
    <View style={styles.column} testID="editor-exit-modal">
      <Text accessibilityRole="header" style={[styleSet.title, styles.inset]}>
        {title}
      </Text>
      <View style={styles.gap16} />
      <Text style={[styleSet.text, styles.inset]}>{description}</Text>
      <View style={styles.gap32} />
      <View style={styles.buttons}>
        <BottomSheetModalButton
          label={<Text style={styleSet.primaryButton}>{discard}</Text>}
          accessibilityLabel={discard}
          isPrimary
          onPressed={onDiscard}
          danger={false}
        />
        <BottomSheetModalButton
          label={<Text style={styleSet.secondaryButton}>{keepEditing}</Text>}
          accessibilityLabel={keepEditing}
          isPrimary={false}
          onPressed={onKeepEditing}
          danger={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  inset: { marginHorizontal: 8, textAlign: 'left' },
  gap16: { height: 16 },
  gap32: { height: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
