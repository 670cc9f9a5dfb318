// The icon and name of one kind of thing the app keeps (North Star, goal, habit, mindset), white
// over the neon gradient or a picture, in the light style set whatever the app's theme.
import { Image, StyleSheet, Text, View } from 'react-native';

import { CustomTextStyle } from '../styles';
import { useTranslator } from '../ui/useTranslator';
import { AccomplishmentV1, GoalV1, HabitV1, MindsetV1 } from '../models';
import { toKeyVal, UIString, type I18nContext, type KeyVal } from '../utils';

/** The record types that name a kind of thing. */
export type KindType = typeof AccomplishmentV1 | typeof GoalV1 | typeof HabitV1 | typeof MindsetV1;

interface Kind {
  readonly singular: KeyVal;
  readonly plural: KeyVal;
  readonly icon: number;
}

const KINDS = new Map<KindType, Kind>([
  [GoalV1, { singular: toKeyVal('general.goal', 'Goal'), plural: toKeyVal('general.goals', 'Goals'), icon: require('../../assets/icons/goal-white.png') }],
  [HabitV1, { singular: toKeyVal('general.habit', 'Habit'), plural: toKeyVal('general.habits', 'Habits'), icon: require('../../assets/icons/habit-white.png') }],
  [
    AccomplishmentV1,
    // The North Star has no plural form.
    { singular: toKeyVal('general.north_star', 'North Star'), plural: toKeyVal('general.north_star', 'North Star'), icon: require('../../assets/icons/northstar-white.png') },
  ],
  [MindsetV1, { singular: toKeyVal('general.mindset', 'Mindset'), plural: toKeyVal('general.mindsets', 'Mindsets'), icon: require('../../assets/icons/mindset-white.png') }],
]);

/** The label of a kind, singular or plural, in the translator's language. */
export function kindLabel(context: I18nContext, type: KindType, plural = false): string {
  const kind = KINDS.get(type);
  if (!kind) return '';
  return UIString.i18n(context, plural ? kind.plural : kind.singular);
}

export interface IconHeaderProps {
  type: KindType;
  axis?: 'horizontal' | 'vertical';
  plural?: boolean;
}

export function IconHeader({ type, axis = 'horizontal', plural = false }: IconHeaderProps) {
  const context = useTranslator();
  const kind = KINDS.get(type);
  if (!kind) return null;
  const vertical = axis === 'vertical';
  return (
    <View style={vertical ? styles.column : styles.row} testID="icon-header">
      <Image source={kind.icon} style={styles.icon} resizeMode="contain" />
      <View style={vertical ? styles.columnGap : styles.rowGap} />
      <Text style={CustomTextStyle.lightStyle.onboardingTextStyles.iconHeaderLabel}>{kindLabel(context, type, plural)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', flex: 1 },
  rowGap: { width: 16 },
  columnGap: { height: 10 },
  icon: { height: 24, width: 24 },
});
