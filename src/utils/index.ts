// Shared helpers used across the app, by concern: the error line, ids, translation lookup, colour
// themes, number and date formats, goal texts, haptic taps and review prompts, preset backgrounds.

import { logError as writeErrorLine } from './logging';

/**
 * The shared error line (see logging.ts). Exported as a plain binding so that tests can watch it
 * with jest.spyOn, which cannot replace a re-exported (getter) member.
 */
export const logError: (error: unknown) => void = writeErrorLine;
export { uuid } from './ids';
export {
  getCurrentTranslator,
  setCurrentTranslator,
  toKeyVal,
  UIString,
  unitPluralCount,
  type I18nContext,
  type KeyVal,
} from './translation';
export {
  ColorSwatch,
  colorSwatchFromMainColor,
  colorThemeColors,
  contrastingTextColorForBackground,
  EnumColors,
  safeGoalColor,
  safeHabitColor,
  type SwatchEntry,
} from './colors';
export {
  defaultFormatDate,
  defaultFormatMonthDate,
  formatTimeOfDay,
  getDatePickerLocale,
  intOrDouble,
  ratioToPercent,
  roundedIfNeeded,
  roundHalfAwayFromZero,
  safePercent,
} from './formats';
export {
  displayGoalUnits,
  goalDueDateSummary,
  goalPercentCompletion,
  goalUpdateSummary,
  isEnumeratableUnit,
  nextStep,
  stepsSummary,
} from './goalTexts';
export { haptic, requestReview, REVIEW_SILENCED_KEY } from './feedback';
export { getPresetBackgroundThumbnailURL, getPresetBackgroundURL } from './backgrounds';
export {
  dayOfYear,
  safeNextDay,
  safeStartOfLastWeek,
  safeStartOfPreviousDay,
  timeOnDay,
  timestampStr,
  todayAt,
  weekNumber,
} from '../startEndOf';
