/*
 * Checks the two-way tables between stored strings and enumeration members, first all of them for
 * size and naming, then single tables for what reading and writing give. Reading is tried with
 * wrong types, wrong case and names inherited by plain objects, as the input is untyped. The last
 * test builds a small table of its own to look at the reverse direction alone.
 */
import {
  ActivityType,
  activityTypeValues,
  ColorTheme,
  colorThemeValues,
  EnumValues,
  goalUnitValues,
  habitUnitValues,
  mainCategoryValues,
  mediaTypeValues,
  mindsetThemeValues,
  ObjectType,
  objectTypeValues,
  PeriodUnit,
  periodUnitValues,
  secondaryCategoryValues,
  userInfoVersionValues,
} from './enums';

describe('enumeration tables', () => {
  // The sizes are written out by hand: removing a member together with its string still satisfies
  // tableOf, and only these numbers notice it.
  test.each<[string, EnumValues<string>, number]>([
    ['PeriodUnit', periodUnitValues, 3],
    ['MainCategory', mainCategoryValues, 8],
    ['SecondaryCategory', secondaryCategoryValues, 43],
    ['ColorTheme', colorThemeValues, 30],
    ['GoalUnit', goalUnitValues, 24],
    ['HabitUnit', habitUnitValues, 1],
    ['MindsetTheme', mindsetThemeValues, 1],
    ['MediaType', mediaTypeValues, 2],
    ['ObjectType', objectTypeValues, 5],
    ['ActivityType', activityTypeValues, 22],
    ['UserInfoVersion', userInfoVersionValues, 1],
  ])('%s: every string maps to a distinct member that prints under its name', (name, table, size) => {
    expect(table.map.size).toBe(size);
    // A set drops duplicates, so two strings sharing one member would make it smaller than the
    // table.
    expect(new Set(table.map.values()).size).toBe(size);
    table.map.forEach((value, text) => {
      // For example, "habit:checkin" must give "ActivityType.HABIT_CHECKIN".
      expect(value).toBe(`${name}.${text.toUpperCase().replace(/:/g, '_')}`);
      expect(table.reverse.get(value)).toBe(text);
    });
  });

  test.each<[unknown, PeriodUnit | undefined]>([
    ['week', PeriodUnit.WEEK],
    ['day', PeriodUnit.DAY],
    ['Week', undefined],
    ['WEEK', undefined],
    [' week', undefined],
    [1, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    [PeriodUnit.WEEK, undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['hasOwnProperty', undefined],
  ])('reading %p as a period gives %p', (input, expected) => {
    expect(periodUnitValues.lookup(input)).toBe(expected);
  });

  test('stored spellings are kept as they are', () => {
    expect(colorThemeValues.lookup('lavendar')).toBe(ColorTheme.LAVENDAR);
    // The usual spelling is not an alias; only the stored one reads as a value.
    expect(colorThemeValues.lookup('lavender')).toBeUndefined();
    expect(objectTypeValues.lookup('accomplishment_v1')).toBe(ObjectType.ACCOMPLISHMENT_V1);
  });

  test('writing a value gives its string; no value gives none', () => {
    expect(activityTypeValues.stringOf(ActivityType.HABIT_UNCHECKIN)).toBe('habit:uncheckin');
    expect(activityTypeValues.stringOf(undefined)).toBeUndefined();
    expect(activityTypeValues.stringOf(null)).toBeUndefined();
  });

  test('reverse is built once and then returned as it is', () => {
    const table = new EnumValues([['a', 1], ['b', 2]]);
    const first = table.reverse;
    // toBe compares identity, so a rebuilt map with equal entries would fail.
    expect(table.reverse).toBe(first);
    expect([...first]).toEqual([[1, 'a'], [2, 'b']]);
  });
});
