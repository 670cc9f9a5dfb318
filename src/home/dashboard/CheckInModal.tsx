// The check-in and un-check-in sheets of a habit (also used with a date by habit analytics).
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { cssColor, useVantrelTheme } from '../../theme';
import { useTranslator } from '../../ui/useTranslator';
import { defaultFormatDate } from '../../utils';
import { SheetLayout, type SheetHeaderButton } from '../../widgets/SheetLayout';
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

function useHeaderButtons(onEdit: (() => void) | undefined, onAnalytics: (() => void) | undefined, pencilSize: number): SheetHeaderButton[] {
  const t = useTranslator();
  const buttons: SheetHeaderButton[] = [];
  if (onEdit) buttons.push({ label: t.translate('button.edit'), icon: <PencilIcon size={pencilSize} />, onPress: onEdit });
  if (onAnalytics) buttons.push({ label: t.translate('button.analytics'), icon: <ChartIcon size={24} />, onPress: onAnalytics });
  return buttons;
}

function Body({ text }: { text: string }) {
  const theme = useVantrelTheme();
  return <Text style={[styles.body, { color: cssColor(theme.textColor) }]}>{text}</Text>;
}

export function CheckInModal({ text, date, onConfirm, onCancel, onEdit, onAnalytics }: CheckInModalProps) {
  const t = useTranslator();
  const title = date
    ? t.translate('check_in_modal.title_with_date', { date: defaultFormatDate(t.languageCode, date) })
    : t.translate('check_in_modal.title');
  return (
    <SheetLayout
      title={title}
      body={<Body text={text} />}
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
    <SheetLayout
      title={title}
      body={<Body text={text} />}
      primary={{ label: t.translate(keys.primary), onPress: onConfirm }}
      secondary={{ label: t.translate(keys.secondary), onPress: onCancel }}
      headerButtons={useHeaderButtons(onEdit, onAnalytics, 22)}
    />
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 16, fontWeight: '500', lineHeight: 19.2 },
});
