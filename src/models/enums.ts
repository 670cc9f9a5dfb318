// String-coded enumerations of the records. JSON holds each value as a lower-case string; every
// enumeration has one two-way table (`EnumValues`) that the record readers and writers, the
// translation keys and the icon names go through. A value prints as "Enumeration.MEMBER", so a
// value can never be mistaken for its stored string.

/**
 * Two-way table between the stored strings of an enumeration and its values. Look-ups only hit
 * the table's own entries: "constructor", "__proto__" and the like read as no value, like any other
 * unknown string. The tables are built once and never changed afterwards.
 */
export class EnumValues<T> {
  /** Stored string → value. */
  readonly map: ReadonlyMap<string, T>;
  /** Value → stored string; built at the first read of `reverse` and kept. */
  private reverseMap: ReadonlyMap<T, string> | undefined;

  /**
   * The entries are copied into a new Map, so a later change to the passed map or array does not
   * reach the table. When a string occurs twice, the last entry wins and the map is smaller than
   * the list it came from.
   */
  constructor(map: ReadonlyMap<string, T> | Iterable<readonly [string, T]>) {
    this.map = new Map(map);
  }

  /** Value → stored string, built once from `map` and then returned as it is. */
  get reverse(): ReadonlyMap<T, string> {
    // Undefined means that nobody has asked for the reverse yet. The result can be kept for good
    // because `map` is not refilled after construction.
    if (this.reverseMap === undefined) {
      const reversed = new Map<T, string>();
      // With entries a → 1 and b → 2 this gives 1 → a and 2 → b. Were two strings to share a
      // value, the later one would replace the earlier, so writing back what was read needs one
      // string per value.
      this.map.forEach((value, key) => reversed.set(value, key));
      this.reverseMap = reversed;
    }
    return this.reverseMap;
  }

  /** The member stored as exactly this string (case-sensitive); none for anything else. */
  lookup(value: unknown): T | undefined {
    // The type check lets any input in: 1, null or an object gives undefined without throwing. A
    // member is itself a string at run time, so PeriodUnit.WEEK passes the check, but
    // "PeriodUnit.WEEK" is not a key of the table and also gives undefined; only "week" is found.
    return typeof value === 'string' ? this.map.get(value) : undefined;
  }

  /** The stored string of a value; none for no value. */
  stringOf(value: T | null | undefined): string | undefined {
    // The loose comparison catches null and undefined alike, and no other value. A value that the
    // table does not hold gives undefined too, from the reverse map.
    return value == null ? undefined : this.reverse.get(value);
  }
}

/** Builds the table of a string enum whose members are named after their stored strings. */
function tableOf<T extends string>(enumeration: Record<string, T>, strings: readonly string[]): EnumValues<T> {
  // The list and the enumeration are checked against each other in two steps: here every string
  // must find its member, and the count further down makes sure that no member is left without a
  // string.
  const entries = strings.map((text) => {
    // "habit:checkin" becomes HABIT_CHECKIN, as a member name written plainly cannot hold a colon,
    // while "goal_v1" keeps its underscore and becomes GOAL_V1.
    const member = text.toUpperCase().replace(/:/g, '_');
    const value = enumeration[member];
    // The tables are built at the top level of the module, so a misspelt string stops the import
    // at once, rather than reading as no value later.
    if (value === undefined) throw new Error(`No member ${member} for "${text}"`);
    // The const assertion keeps the pair a two-element tuple; a plain array type would not fit the
    // constructor of EnumValues.
    return [text, value] as const;
  });
  const table = new EnumValues<T>(entries);
  // A string enum has no reverse entries at run time, so its keys are exactly its members. If
  // PeriodUnit were given only "day" and "week", the table would hold 2 entries against 3 keys and
  // this would throw. A string listed twice counts once, as it fills the same map entry.
  if (table.map.size !== Object.keys(enumeration).length) throw new Error('Enumeration table is incomplete');
  return table;
}

/**
 * Code compares these values, while the JSON holds only "day", "month" or "week". A new member
 * here needs its string in the table below as well, or loading the module throws; the same goes
 * for each enumeration that follows.
 */
export enum PeriodUnit {
  DAY = 'PeriodUnit.DAY',
  MONTH = 'PeriodUnit.MONTH',
  WEEK = 'PeriodUnit.WEEK',
}

export enum MainCategory {
  CAREER = 'MainCategory.CAREER',
  FAMILY = 'MainCategory.FAMILY',
  FINANCIAL = 'MainCategory.FINANCIAL',
  FUN = 'MainCategory.FUN',
  HEALTH = 'MainCategory.HEALTH',
  SELF = 'MainCategory.SELF',
  SOCIAL = 'MainCategory.SOCIAL',
  STUDY = 'MainCategory.STUDY',
}

export enum SecondaryCategory {
  BUSINESS = 'SecondaryCategory.BUSINESS',
  CALM = 'SecondaryCategory.CALM',
  CAR = 'SecondaryCategory.CAR',
  CHILDREN = 'SecondaryCategory.CHILDREN',
  CREATE = 'SecondaryCategory.CREATE',
  CREDIT = 'SecondaryCategory.CREDIT',
  DEBT = 'SecondaryCategory.DEBT',
  DENTAL = 'SecondaryCategory.DENTAL',
  DIET = 'SecondaryCategory.DIET',
  FITNESS = 'SecondaryCategory.FITNESS',
  FRIENDS = 'SecondaryCategory.FRIENDS',
  GARDEN = 'SecondaryCategory.GARDEN',
  GRATITUDE = 'SecondaryCategory.GRATITUDE',
  GROWTH = 'SecondaryCategory.GROWTH',
  HOME = 'SecondaryCategory.HOME',
  INVEST = 'SecondaryCategory.INVEST',
  JOURNAL = 'SecondaryCategory.JOURNAL',
  LEADERSHIP = 'SecondaryCategory.LEADERSHIP',
  LEARNING = 'SecondaryCategory.LEARNING',
  LEGACY = 'SecondaryCategory.LEGACY',
  LOVE = 'SecondaryCategory.LOVE',
  MEDITATE = 'SecondaryCategory.MEDITATE',
  MENTOR = 'SecondaryCategory.MENTOR',
  NETWORKING = 'SecondaryCategory.NETWORKING',
  PARENT = 'SecondaryCategory.PARENT',
  PASSIVE = 'SecondaryCategory.PASSIVE',
  PORTFOLIO = 'SecondaryCategory.PORTFOLIO',
  POSITIVE = 'SecondaryCategory.POSITIVE',
  PROCRASTINATE = 'SecondaryCategory.PROCRASTINATE',
  PRODUCTIVE = 'SecondaryCategory.PRODUCTIVE',
  PROMOTION = 'SecondaryCategory.PROMOTION',
  PROTEIN = 'SecondaryCategory.PROTEIN',
  READ = 'SecondaryCategory.READ',
  ROUTINE = 'SecondaryCategory.ROUTINE',
  SAVE = 'SecondaryCategory.SAVE',
  SLEEP = 'SecondaryCategory.SLEEP',
  TRAIN = 'SecondaryCategory.TRAIN',
  TRAVEL = 'SecondaryCategory.TRAVEL',
  VACATION = 'SecondaryCategory.VACATION',
  VEGETABLE = 'SecondaryCategory.VEGETABLE',
  WEIGHT = 'SecondaryCategory.WEIGHT',
  WRITE = 'SecondaryCategory.WRITE',
  YOGA = 'SecondaryCategory.YOGA',
}

export enum ColorTheme {
  AQUA = 'ColorTheme.AQUA',
  BEIGE = 'ColorTheme.BEIGE',
  BLUE = 'ColorTheme.BLUE',
  BOYISH = 'ColorTheme.BOYISH',
  BRIGHT = 'ColorTheme.BRIGHT',
  CAFE = 'ColorTheme.CAFE',
  DREAM = 'ColorTheme.DREAM',
  FLUORESCENT = 'ColorTheme.FLUORESCENT',
  GREEN = 'ColorTheme.GREEN',
  LAKE = 'ColorTheme.LAKE',
  /**
   * The member name is derived from the stored string, so both carry the same spelling. Changing
   * only one of them makes tableOf throw, and changing both makes records that hold "lavendar"
   * read as no value.
   */
  LAVENDAR = 'ColorTheme.LAVENDAR',
  LAWN = 'ColorTheme.LAWN',
  MARS = 'ColorTheme.MARS',
  NAKED = 'ColorTheme.NAKED',
  NIGHT = 'ColorTheme.NIGHT',
  OMELETTE = 'ColorTheme.OMELETTE',
  ORANGE = 'ColorTheme.ORANGE',
  PHILOSOPHY = 'ColorTheme.PHILOSOPHY',
  PINK = 'ColorTheme.PINK',
  PURPLE = 'ColorTheme.PURPLE',
  RAIN = 'ColorTheme.RAIN',
  RED = 'ColorTheme.RED',
  ROMANCE = 'ColorTheme.ROMANCE',
  SILK = 'ColorTheme.SILK',
  SILVER = 'ColorTheme.SILVER',
  SOFT = 'ColorTheme.SOFT',
  STEEL = 'ColorTheme.STEEL',
  WARMTH = 'ColorTheme.WARMTH',
  WATER = 'ColorTheme.WATER',
  YELLOW = 'ColorTheme.YELLOW',
}

export enum GoalUnit {
  BOOK = 'GoalUnit.BOOK',
  CHAPTER = 'GoalUnit.CHAPTER',
  CLASS = 'GoalUnit.CLASS',
  COURSE = 'GoalUnit.COURSE',
  /**
   * PeriodUnit also stores a member as "day", but the values differ by their prefix and each
   * enumeration has its own table. The string alone therefore does not tell which value is meant;
   * the reader has to pick the table.
   */
  DAY = 'GoalUnit.DAY',
  EURO = 'GoalUnit.EURO',
  GBP = 'GoalUnit.GBP',
  HOUR = 'GoalUnit.HOUR',
  ITEM = 'GoalUnit.ITEM',
  KG = 'GoalUnit.KG',
  KM = 'GoalUnit.KM',
  KUSD = 'GoalUnit.KUSD',
  LB = 'GoalUnit.LB',
  MILE = 'GoalUnit.MILE',
  MINUTE = 'GoalUnit.MINUTE',
  PAGE = 'GoalUnit.PAGE',
  PERCENT = 'GoalUnit.PERCENT',
  SESSION = 'GoalUnit.SESSION',
  STEP = 'GoalUnit.STEP',
  TIME = 'GoalUnit.TIME',
  USD = 'GoalUnit.USD',
  VIDEO = 'GoalUnit.VIDEO',
  WEEK = 'GoalUnit.WEEK',
  WORD = 'GoalUnit.WORD',
}

export enum HabitUnit {
  TIME = 'HabitUnit.TIME',
}

export enum MindsetTheme {
  DEFAULT = 'MindsetTheme.DEFAULT',
}

export enum MediaType {
  PHOTO = 'MediaType.PHOTO',
  VIDEO = 'MediaType.VIDEO',
}

/**
 * The version suffix belongs to the stored string, so "goal_v1" is found and "goal" is not.
 */
export enum ObjectType {
  ACCOMPLISHMENT_V1 = 'ObjectType.ACCOMPLISHMENT_V1',
  GOAL_V1 = 'ObjectType.GOAL_V1',
  HABIT_V1 = 'ObjectType.HABIT_V1',
  MINDSET_V1 = 'ObjectType.MINDSET_V1',
  PROFILE_V1 = 'ObjectType.PROFILE_V1',
}

/**
 * The part before the first underscore is the object and the rest the action; the stored strings
 * put a colon between them, as in "goal:add" for GOAL_ADD.
 */
export enum ActivityType {
  ACCOMPLISHMENT_ADD = 'ActivityType.ACCOMPLISHMENT_ADD',
  ACCOMPLISHMENT_DELETE = 'ActivityType.ACCOMPLISHMENT_DELETE',
  ACCOMPLISHMENT_UPDATE = 'ActivityType.ACCOMPLISHMENT_UPDATE',
  GOAL_ADD = 'ActivityType.GOAL_ADD',
  GOAL_ARCHIVE = 'ActivityType.GOAL_ARCHIVE',
  GOAL_DELETE = 'ActivityType.GOAL_DELETE',
  GOAL_PROGRESS = 'ActivityType.GOAL_PROGRESS',
  GOAL_REACHED = 'ActivityType.GOAL_REACHED',
  GOAL_UNARCHIVE = 'ActivityType.GOAL_UNARCHIVE',
  GOAL_UPDATE = 'ActivityType.GOAL_UPDATE',
  HABIT_ADD = 'ActivityType.HABIT_ADD',
  HABIT_ARCHIVE = 'ActivityType.HABIT_ARCHIVE',
  HABIT_CHECKIN = 'ActivityType.HABIT_CHECKIN',
  HABIT_COMPLETE = 'ActivityType.HABIT_COMPLETE',
  HABIT_DELETE = 'ActivityType.HABIT_DELETE',
  HABIT_UNARCHIVE = 'ActivityType.HABIT_UNARCHIVE',
  HABIT_UNCHECKIN = 'ActivityType.HABIT_UNCHECKIN',
  HABIT_UPDATE = 'ActivityType.HABIT_UPDATE',
  MINDSET_ADD = 'ActivityType.MINDSET_ADD',
  MINDSET_DELETE = 'ActivityType.MINDSET_DELETE',
  MINDSET_UPDATE = 'ActivityType.MINDSET_UPDATE',
  PROFILE_CREATE = 'ActivityType.PROFILE_CREATE',
}

export enum UserInfoVersion {
  V1 = 'UserInfoVersion.V1',
}

// The tables are built when this module loads, so no two callers can race to build one.

export const periodUnitValues = tableOf(PeriodUnit, ['day', 'month', 'week']);

/**
 * The tables stand below the enumerations and the class because those get their contents only when
 * their declarations run; a table built further up would fail while the module loads. The order of
 * the strings does not affect look-ups, but iterating `map` or `reverse` follows it.
 */
export const mainCategoryValues = tableOf(MainCategory, [
  'career', 'family', 'financial', 'fun', 'health', 'self', 'social', 'study',
]);

export const secondaryCategoryValues = tableOf(SecondaryCategory, [
  'business', 'calm', 'car', 'children', 'create', 'credit', 'debt', 'dental', 'diet', 'fitness',
  'friends', 'garden', 'gratitude', 'growth', 'home', 'invest', 'journal', 'leadership', 'learning',
  'legacy', 'love', 'meditate', 'mentor', 'networking', 'parent', 'passive', 'portfolio', 'positive',
  'procrastinate', 'productive', 'promotion', 'protein', 'read', 'routine', 'save', 'sleep', 'train',
  'travel', 'vacation', 'vegetable', 'weight', 'write', 'yoga',
]);

export const colorThemeValues = tableOf(ColorTheme, [
  'aqua', 'beige', 'blue', 'boyish', 'bright', 'cafe', 'dream', 'fluorescent', 'green', 'lake',
  'lavendar', 'lawn', 'mars', 'naked', 'night', 'omelette', 'orange', 'philosophy', 'pink', 'purple',
  'rain', 'red', 'romance', 'silk', 'silver', 'soft', 'steel', 'warmth', 'water', 'yellow',
]);

export const goalUnitValues = tableOf(GoalUnit, [
  'book', 'chapter', 'class', 'course', 'day', 'euro', 'gbp', 'hour', 'item', 'kg', 'km', 'kusd',
  'lb', 'mile', 'minute', 'page', 'percent', 'session', 'step', 'time', 'usd', 'video', 'week', 'word',
]);

export const habitUnitValues = tableOf(HabitUnit, ['time']);

export const mindsetThemeValues = tableOf(MindsetTheme, ['default']);

export const mediaTypeValues = tableOf(MediaType, ['photo', 'video']);

export const objectTypeValues = tableOf(ObjectType, [
  'accomplishment_v1', 'goal_v1', 'habit_v1', 'mindset_v1', 'profile_v1',
]);

/**
 * All 22 members need their string here: without "profile:create" the table would hold 21 entries
 * and the count check would throw.
 */
export const activityTypeValues = tableOf(ActivityType, [
  'accomplishment:add', 'accomplishment:delete', 'accomplishment:update', 'goal:add', 'goal:archive',
  'goal:delete', 'goal:progress', 'goal:reached', 'goal:unarchive', 'goal:update', 'habit:add',
  'habit:archive', 'habit:checkin', 'habit:complete', 'habit:delete', 'habit:unarchive',
  'habit:uncheckin', 'habit:update', 'mindset:add', 'mindset:delete', 'mindset:update',
  'profile:create',
]);

/**
 * A record marked "v2" or "V1" gets undefined from this table, so a caller of lookup has to handle
 * an unknown version.
 */
export const userInfoVersionValues = tableOf(UserInfoVersion, ['v1']);
