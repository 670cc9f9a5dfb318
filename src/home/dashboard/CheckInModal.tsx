// The check-in and un-check-in sheets of a habit (also used with a date by habit analytics).
import React, { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colorString } from '../../theme';
import { useHomeColors } from '../homeColors';
import { useTranslator } from '../../ui/useTranslator';
import { defaultFormatDate, haptic } from '../../utils';
import { BottomSheetModal } from '../../ui/BottomSheetModal';
import { unCheckInTexts } from './checkInDecision';

/**
 * What both sheets take. onEdit and onAnalytics also decide whether their header buttons are drawn
 * at all.
 */
export interface CheckInModalProps {
  text: string;
  date?: Date;
  onConfirm?: () => void;
  onCancel: () => void;
  onEdit?: () => void;
  onAnalytics?: () => void;
}

export interface UnCheckInModalProps extends CheckInModalProps {
  /**
   * Changes the texts but not which callback a button runs. Without a date, true puts "Undo
   * Checkin" on the secondary button, which calls onCancel; false puts it on the primary one,
   * which calls onConfirm. The opener has to pass callbacks that match the flag.
   */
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

/** Wraps the sheet's actions so that, of all of them together, only the first call runs. */
function useOneAction() {
  // A ref changes at once, so a second tap that arrives before a re-render already sees it. It is
  // not reset while the sheet stays mounted.
  const done = useRef(false);
  // A missing action stays undefined rather than becoming an empty function, because the sheet
  // tests the result to decide whether to draw a header button.
  return (action: (() => void) | undefined) =>
    action
      ? () => {
          if (done.current) return;
          // Set before the call, so an action that throws or presses another button in turn still
          // counts as the one that ran.
          done.current = true;
          action();
        }
      : undefined;
}

/**
 * Shows only an icon, so the label is what a screen reader announces and what the tests search
 * for.
 */
function HeaderButton({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={haptic(onPress)} style={styles.headerButton}>
      {icon}
    </Pressable>
  );
}

/**
 * Texts arrive here already translated; the sheets differ in those texts and in the pencil's size,
 * 24 for checking in and 22 for undoing.
 */
interface SheetProps {
  title: string;
  text: string;
  primary: string;
  secondary: string;
  onPrimary?: () => void;
  onSecondary: () => void;
  onEdit?: () => void;
  onAnalytics?: () => void;
  pencilSize: number;
}

/** The sheet of both kinds; each of its buttons acts once, so a double tap sends nothing twice. */
function CheckInSheet({ title, text, primary, secondary, onPrimary, onSecondary, onEdit, onAnalytics, pencilSize }: SheetProps) {
  const t = useTranslator();
  // Called once per sheet, so that all four actions share one flag; a second call would let a
  // second action through.
  const once = useOneAction();
  const edit = once(onEdit);
  const analytics = once(onAnalytics);
  return (
    <BottomSheetModal
      title={title}
      content={<Body text={text} />}
      primaryText={primary}
      onPrimary={once(onPrimary)}
      secondaryText={secondary}
      onSecondary={once(onSecondary)}
      primaryOnRight
      trailing2={edit ? <HeaderButton label={t.translate('button.edit')} icon={<PencilIcon size={pencilSize} />} onPress={edit} /> : null}
      trailing={analytics ? <HeaderButton label={t.translate('button.analytics')} icon={<ChartIcon size={24} />} onPress={analytics} /> : null}
    />
  );
}

function Body({ text }: { text: string }) {
  const theme = useHomeColors();
  return <Text style={[styles.body, { color: colorString(theme.textColor) }]}>{text}</Text>;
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
      primary={t.translate('button.i_did_it')}
      secondary={t.translate('button.nevermind')}
      onPrimary={onConfirm}
      onSecondary={onCancel}
      onEdit={onEdit}
      onAnalytics={onAnalytics}
      pencilSize={24}
    />
  );
}

export function UnCheckInModal({ text, date, checkInAgain, onConfirm, onCancel, onEdit, onAnalytics }: UnCheckInModalProps) {
  const t = useTranslator();
  // The keys depend on whether a date is given, and the title below is filled with a date in that
  // same case; the two tests have to stay in step.
  const keys = unCheckInTexts(checkInAgain, date !== undefined);
  const title = t.translate(keys.title, date ? { date: defaultFormatDate(t.languageCode, date) } : undefined);
  return (
    <CheckInSheet
      title={title}
      text={text}
      primary={t.translate(keys.primary)}
      secondary={t.translate(keys.secondary)}
      onPrimary={onConfirm}
      onSecondary={onCancel}
      onEdit={onEdit}
      onAnalytics={onAnalytics}
      pencilSize={22}
    />
  );
}

/**
 * The header's icons of 22 or 24 points sit centred in a touch area of at least 44 by 44.
 */
const styles = StyleSheet.create({
  body: { fontSize: 16, fontWeight: '500', lineHeight: 19.2, marginTop: 8, marginBottom: 24 },
  headerButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
});
