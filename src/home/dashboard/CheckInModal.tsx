// The check-in and un-check-in sheets of a habit (also used with a date by habit analytics).
import React, { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useStyle } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { BottomSheetModal } from '../../ui/BottomSheetModal';
import { defaultFormatDate, haptic } from '../../utils';
import { unCheckInTexts } from './checkInDecision';

export interface CheckInModalProps {
  text: string;
  date?: Date;
  onConfirm?: () => void;
  onCancel: () => void;
  onEdit?: () => void;
  onAnalytics?: () => void;
}

export interface UnCheckInModalProps extends CheckInModalProps {
  checkInAgain: boolean;
}

function PencilIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" stroke="#4B4BFFFF" strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

function ChartIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 20V10M10 20V4M16 20v-7M22 20H2" stroke="#607D8BFF" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

interface SheetHeaderButton {
  label: string;
  icon: ReactNode;
  onPress: () => void;
}

/** Wraps the sheet's actions so that, of all of them together, only the first call runs. */
function useOneAction() {
  const done = useRef(false);
  return (action: (() => void) | undefined) =>
    action
      ? () => {
          if (done.current) return;
          done.current = true;
          action();
        }
      : undefined;
}

interface CheckInSheetProps {
  title: string;
  text: string;
  primary: { label: string; onPress?: () => void };
  secondary: { label: string; onPress?: () => void };
  headerButtons: SheetHeaderButton[];
}

/** The shared sheet layout with the header buttons and actions that act once between them. */
function CheckInSheet({ title, text, primary, secondary, headerButtons }: CheckInSheetProps) {
  const once = useOneAction();
  const header = headerButtons.map((button) => (
    <Pressable
      key={button.label}
      accessibilityRole="button"
      accessibilityLabel={button.label}
      onPress={once(haptic(button.onPress))}
      style={styles.headerButton}
    >
      {button.icon}
    </Pressable>
  ));
  return (
    <BottomSheetModal
      title={title}
      content={
        <View style={styles.content}>
          <Body text={text} />
        </View>
      }
      primaryText={primary.label}
      onPrimary={once(primary.onPress)}
      secondaryText={secondary.label}
      onSecondary={once(secondary.onPress)}
      primaryOnRight
      trailing2={header[0]}
      trailing={header[1]}
    />
  );
}

function useHeaderButtons(onEdit: (() => void) | undefined, onAnalytics: (() => void) | undefined, pencilSize: number): SheetHeaderButton[] {
  const t = useTranslator();
  const buttons: SheetHeaderButton[] = [];
  if (onEdit) buttons.push({ label: t.translate('button.edit'), icon: <PencilIcon size={pencilSize} />, onPress: onEdit });
  if (onAnalytics) buttons.push({ label: t.translate('button.analytics'), icon: <ChartIcon size={24} />, onPress: onAnalytics });
  return buttons;
}

function Body({ text }: { text: string }) {
  return <Text style={useStyle().bottomSheetModalStyles.text}>{text}</Text>;
}

export function CheckInModal({ text, date, onConfirm, onCancel, onEdit, onAnalytics }: CheckInModalProps) {
  const t = useTranslator();
  const title = date
    ? t.translate('check_in_modal.title_with_date', { date: defaultFormatDate(t.languageCode, date) })
    : t.translate('check_in_modal.title');
  return (
    <CheckInSheet
      title={title}
      text={text}
      primary={{ label: t.translate('button.i_did_it'), onPress: onConfirm }}
      secondary={{ label: t.translate('button.nevermind'), onPress: onCancel }}
      headerButtons={useHeaderButtons(onEdit, onAnalytics, 24)}
    />
  );
}

export function UnCheckInModal({ text, date, checkInAgain, onConfirm, onCancel, onEdit, onAnalytics }: UnCheckInModalProps) {
  const t = useTranslator();
  const keys = unCheckInTexts(checkInAgain, date !== undefined);
  const title = t.translate(keys.title, date ? { date: defaultFormatDate(t.languageCode, date) } : undefined);
  return (
    <CheckInSheet
      title={title}
      text={text}
      primary={{ label: t.translate(keys.primary), onPress: onConfirm }}
      secondary={{ label: t.translate(keys.secondary), onPress: onCancel }}
      headerButtons={useHeaderButtons(onEdit, onAnalytics, 22)}
    />
  );
}

const styles = StyleSheet.create({
  content: { marginTop: 8, marginBottom: 24 },
  headerButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
});
