/*
 * Exercises the record classes and their text codecs in both directions, mostly by comparing text.
 * The table cases share one path: text is decoded to a JSON map, fromJson builds a typed record,
 * toJson turns it back and encodeJson writes it. The groups cover the written key sets, byte-exact
 * round trips of full documents, lenient cases such as unknown enumeration strings, and strict
 * ones where a wrong type fails the whole read.
 */
import {
  AccomplishmentV1,
  accomplishmentV1FromJson,
  accomplishmentV1ToJson,
  ActivityType,
  ActivityV1,
  AnswerV1,
  CheckInV1,
  checkInV1FromJson,
  checkInV1ToJson,
  ColorTheme,
  CustomizationV1,
  decodeJsonObject,
  encodeJson,
  GoalUnit,
  MAX_STEP_DEPTH,
  GoalV1,
  goalV1FromJson,
  goalV1ToJson,
  HabitV1,
  habitV1FromJson,
  habitV1ToJson,
  InitialUserDataV1,
  MediaType,
  MediaV1,
  MindsetV1,
  mindsetV1FromJson,
  mindsetV1ToJson,
  PeriodUnit,
  ProfileV1,
  QuestionV1,
  RecordReadError,
  StepV1,
  stepV1FromJson,
  stepV1ToJson,
  UserInfoV1,
  userInfoV1FromJson,
  userInfoV1ToJson,
  UserInfoVersion,
  VantrelGoalUser,
  type JsonMap,
  type JsonObject,
} from './index';
import {
  accomplishmentText,
  activityText,
  checkInText,
  goalText,
  habitText,
  mindsetText,
  stepText,
  storedUserText,
  userInfoText,
} from './testFixtures';

/**
 * Describes the class itself, not an instance: fromJson is static, so a table can hold HabitV1 or
 * GoalV1 as a value and call it without knowing the record type.
 */
type Reader = { fromJson(map: JsonMap): { toJson(): JsonObject } };

const roundTrip = (reader: Reader, text: string): string => encodeJson(reader.fromJson(decodeJsonObject(text)).toJson());

const nulls = (keys: string[]): string => `{${keys.map((k) => `"${k}":null`).join(',')}}`;

describe('key tables', () => {
  // Each list is the complete set of keys in written order, so a member added to one of these
  // records needs its key here too, in its sorted place.
  const tables: [string, Reader, string[]][] = [
    ['MediaV1', MediaV1, ['deleted_at', 'key', 'type', 'url']],
    ['CheckInV1', CheckInV1, ['created_at', 'id', 'marked_at', 'media', 'notes']],
    ['HabitV1', HabitV1, [
      'archived', 'capture_moment', 'category', 'checkins', 'color', 'created_at', 'custom_unit', 'frequency',
      'id', 'inspiration', 'location', 'nested_rings', 'period', 'periods', 'reminder', 'reminder_time',
      'reminder_weekdays', 'subcategory', 'subject', 'unit', 'updated_at',
    ]],
    ['GoalV1', GoalV1, [
      'archived', 'category', 'checkins', 'color', 'completed_steps', 'created_at', 'current_progress',
      'custom_category', 'custom_unit', 'deadline', 'id', 'inspiration', 'reminder', 'reward', 'steps',
      'subcategory', 'subject', 'total_estimate', 'total_steps', 'unit', 'updated_at', 'use_steps',
    ]],
    ['StepV1', StepV1, [
      'complete', 'completed_at', 'content', 'created_at', 'deadline', 'deleted_at', 'id', 'order', 'substeps',
      'updated_at',
    ]],
    ['MindsetV1', MindsetV1, ['archived', 'background', 'content', 'created_at', 'id', 'theme', 'updated_at']],
    ['AccomplishmentV1', AccomplishmentV1, ['archived', 'background', 'content', 'created_at', 'id', 'updated_at']],
    ['ActivityV1', ActivityV1, [
      'afterValue', 'beforeValue', 'created_at', 'id', 'media', 'objectId', 'objectType', 'type', 'uid',
    ]],
    ['UserInfoV1', UserInfoV1, [
      'accomplishment_ordering', 'accomplishments', 'activities', 'answers', 'created_at', 'customizations',
      'goal_ordering', 'goals', 'habit_ordering', 'habits', 'mindset_ordering', 'mindsets', 'profile', 'updated_at',
    ]],
    ['VantrelGoalUser', VantrelGoalUser, ['created_at', 'id', 'updated_at', 'user', 'version']],
    ['ProfileV1', ProfileV1, ['name', 'profile']],
    ['CustomizationV1', CustomizationV1, ['force_dark_mode', 'play_sound_effect', 'show_all_habits', 'use_sunday_weeks']],
    ['AnswerV1', AnswerV1, ['content', 'created_at', 'id', 'question', 'updated_at']],
    ['QuestionV1', QuestionV1, ['content', 'created_at', 'id']],
    ['InitialUserDataV1', InitialUserDataV1, [
      'accomplishment', 'accomplishmentId', 'goal', 'goalId', 'habit', 'habitId', 'mindset', 'mindsetId',
    ]],
  ];

  test.each(tables)('%s read from {} writes every key as null, in ascending order', (_name, reader, keys) => {
    expect(roundTrip(reader, '{}')).toBe(nulls(keys));
    // Sorts a copy, because sort works in place and would change keys as well, making the
    // comparison pass for any order. The order is by UTF-16 code unit, which puts the underscore
    // (95) before lower-case letters: goal_ordering comes before goals.
    expect([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(keys);
  });

  test.each(tables)('%s drops keys it does not define', (_name, reader, keys) => {
    // Ordinary objects inherit the names constructor and __proto__, so a reader that looked keys
    // up through the prototype could differ here; the result has to equal the one for {}.
    expect(roundTrip(reader, '{"extra":1,"constructor":"x","__proto__":{"a":1}}')).toBe(nulls(keys));
  });
});

describe('realistic documents are written back byte for byte', () => {
  // A sample can come back byte for byte only if it is already in written form, with ascending
  // keys, explicit nulls and numbers such as 3.0; a bare 3 would come back changed.
  test.each<[string, string, (text: string) => string]>([
    ['check-in', checkInText, (t) => checkInV1ToJson(checkInV1FromJson(t))],
    ['habit', habitText, (t) => habitV1ToJson(habitV1FromJson(t))],
    ['step with substeps two levels deep', stepText, (t) => stepV1ToJson(stepV1FromJson(t))],
    ['goal', goalText, (t) => goalV1ToJson(goalV1FromJson(t))],
    ['mindset', mindsetText, (t) => mindsetV1ToJson(mindsetV1FromJson(t))],
    ['accomplishment', accomplishmentText, (t) => accomplishmentV1ToJson(accomplishmentV1FromJson(t))],
    ['activity', activityText, (t) => roundTrip(ActivityV1, t)],
    ['user record', userInfoText, (t) => userInfoV1ToJson(userInfoV1FromJson(t))],
    ['stored user document', storedUserText, (t) => roundTrip(VantrelGoalUser, t)],
  ])('%s', (_name, text, codec) => {
    expect(codec(text)).toBe(text);
  });

  test('members are read into their typed form', () => {
    const user = userInfoV1FromJson(userInfoText);
    const habit = user.habits?.get('7b1c1f0e-54a8-4d8c-9a43-0c2e6f1d9a11');
    expect(habit).toBeInstanceOf(HabitV1);
    expect(habit?.period).toBe(PeriodUnit.WEEK);
    expect(habit?.color).toBe(ColorTheme.ORANGE);
    expect(habit?.customUnit).toBe('Läufe 🏃');
    expect(habit?.checkins?.[0]).toBeInstanceOf(CheckInV1);
    expect(habit?.checkins?.[0].media?.type).toBe(MediaType.PHOTO);
    expect(habit?.reminderWeekdays).toEqual([1, 0, 1, 0, 1, 0, 0]);
    // Map order is the document's order, not sorted.
    expect([...(user.habits?.keys() ?? [])]).toEqual(['zz-last-first', '7b1c1f0e-54a8-4d8c-9a43-0c2e6f1d9a11']);
    // 'gone' has no entry in the habits map and null is no id at all, yet both survive: reading
    // does not check the ordering against the map, so code that uses it has to cope with ids that
    // lead nowhere.
    expect(user.habitOrdering).toEqual(['7b1c1f0e-54a8-4d8c-9a43-0c2e6f1d9a11', 'gone', null]);
    const goal = user.goals?.get('a3e4b5c6-d7e8-4f90-a1b2-c3d4e5f6a7b8');
    expect(goal?.unit).toBe(GoalUnit.STEP);
    expect(goal?.steps?.[0].substeps?.[0].substeps?.[0].content).toBe('Prologue');
    expect(user.customizations?.useSundayWeeks).toBe(true);
    expect(user.answers?.[0].question?.content).toBe('Why?');
    const stored = VantrelGoalUser.fromJson(decodeJsonObject(storedUserText));
    expect(stored.version).toBe(UserInfoVersion.V1);
    expect(stored.user?.profile?.name).toBe('Alex');
  });

  test('an activity keeps the record text of afterValue unchanged; the goal codec reads it', () => {
    const activity = ActivityV1.fromJson(decodeJsonObject(activityText));
    expect(activity.type).toBe(ActivityType.GOAL_PROGRESS);
    // afterValue is a JSON document held as a string inside another one. It stays text here, and
    // code that needs the goal decodes it in a second step.
    expect(activity.afterValue).toBe(goalText);
    expect(goalV1FromJson(activity.afterValue ?? '').subject).toBe('Write a novel');
  });
});

describe('reading and writing rules', () => {
  // The last column is a piece of the expected output. A fragment ending in a comma or brace also
  // fixes where the value ends: 2.5 with its comma would not match 2.55. The enumeration rows show
  // the lenient side: an unrecognised value becomes null while its neighbours are still read.
  test.each<[string, Reader, string, string]>([
    ['an integral number gains a fraction', HabitV1, '{"frequency":3}', '"frequency":3.0'],
    ['fractions stay as they are', GoalV1, '{"total_estimate":10,"current_progress":2.5}', '"current_progress":2.5,'],
    ['fractions stay as they are (whole estimate)', GoalV1, '{"total_estimate":10}', '"total_estimate":10.0'],
    ['a timestamp gains a fraction', CheckInV1, '{"created_at":1767268800000}', '"created_at":1767268800000.0'],
    ['a list of numbers gains fractions', HabitV1, '{"reminder_weekdays":[1,0,1,0,1,0,0]}',
      '"reminder_weekdays":[1.0,0.0,1.0,0.0,1.0,0.0,0.0]'],
    ['an empty list stays a list', HabitV1, '{"checkins":[]}', '"checkins":[],'],
    ['a missing list is written as null', HabitV1, '{}', '"checkins":null,'],
    ['JSON null is absent', HabitV1, '{"subject":null}', '"subject":null,'],
    ['an upper-case period is absent', HabitV1, '{"period":"WEEK"}', '"period":null,'],
    ['a capitalised period is absent', HabitV1, '{"period":"Week"}', '"period":null,'],
    ['a numeric period is absent', HabitV1, '{"period":7}', '"period":null,'],
    ['an object for an enumeration is absent', HabitV1, '{"color":{"a":1}}', '"color":null,'],
    ['a prototype name for an enumeration is absent', HabitV1, '{"color":"constructor"}', '"color":null,'],
    ['"__proto__" for an enumeration is absent', GoalV1, '{"unit":"__proto__"}', '"unit":null,'],
    ['"steps" is not a goal unit', GoalV1, '{"unit":"steps"}', '"unit":null,'],
    ['"step" is the step unit', GoalV1, '{"unit":"step"}', '"unit":"step",'],
    ['an unknown activity type is absent, the rest is read', ActivityV1, '{"type":"habit:explode","uid":"u"}',
      '"type":null,"uid":"u"'],
    ['a null text entry is kept', UserInfoV1, '{"habit_ordering":["a",null]}', '"habit_ordering":["a",null],'],
    ['an empty step list reads as a list', GoalV1, '{"steps":[]}', '"steps":[],'],
    ['a mindset without background', MindsetV1, '{"content":"x"}', '"background":null,'],
    ['negative zero keeps its sign', GoalV1, '{"current_progress":-0}', '"current_progress":-0.0,'],
    ['large and tiny numbers use exponents', GoalV1, '{"total_estimate":1e21,"current_progress":1e-7}',
      '"current_progress":1e-7,'],
    ['non-ASCII text is written as itself', MindsetV1, '{"content":"Ünïcødé ✓ 한국어"}', '"content":"Ünïcødé ✓ 한국어"'],
    ['an unknown version reads as absent', VantrelGoalUser, '{"version":"v2","user":{}}', '"version":null}'],
  ])('%s', (_name, reader, input, fragment) => {
    expect(roundTrip(reader, input)).toContain(fragment);
  });

  test('entries of a map are written in the order they were read, also after additions', () => {
    const user = userInfoV1FromJson('{"habits":{"b":{"id":"b"},"a":{"id":"a"},"c":{"id":"c"}}}');
    // A new key goes to the end of a Map, so aa is expected last; sorted output would give a, aa,
    // b, c.
    user.habits?.set('aa', new HabitV1({ id: 'aa' }));
    const written = decodeJsonObject(userInfoV1ToJson(user)).habits as JsonObject;
    expect(Object.keys(written)).toEqual(['b', 'a', 'c', 'aa']);
  });

  test('a map entry under the id "__proto__" stays an entry', () => {
    // Assigning to __proto__ on an ordinary object sets its prototype and creates no key, so the
    // entry would vanish if handled like other ids. A Map treats the name as a normal key, and the
    // second read shows that the written text holds the entry too.
    const user = userInfoV1FromJson('{"goals":{"__proto__":{"id":"__proto__","subject":"odd"}}}');
    expect(user.goals?.get('__proto__')?.subject).toBe('odd');
    const text = userInfoV1ToJson(user);
    expect(text).toContain('"goals":{"__proto__":{');
    expect(userInfoV1FromJson(text).goals?.get('__proto__')?.subject).toBe('odd');
  });

  test('a record built in code is written with its enumerations as stored strings', () => {
    // The stored spelling is lavendar. Since unknown enumeration strings read as absent, changing
    // it would turn that colour into null when existing texts are read.
    const text = habitV1ToJson(new HabitV1({ id: 'h', period: PeriodUnit.DAY, color: ColorTheme.LAVENDAR, frequency: 2 }));
    expect(text).toContain('"color":"lavendar"');
    expect(text).toContain('"frequency":2.0');
    expect(text).toContain('"period":"day"');
  });
});

describe('failures', () => {
  // Wrong types are refused rather than converted, and one bad value deep inside fails the whole
  // record. Null is accepted for a member, where it means absent, but not as an entry in a list of
  // records or numbers or in a map of records; lists of text do keep it.
  test.each<[string, Reader, string]>([
    ['a number as text', HabitV1, '{"frequency":"5"}'],
    ['a boolean as a number', HabitV1, '{"frequency":true}'],
    ['a number as a boolean', HabitV1, '{"archived":1}'],
    ['text "true" as a boolean', HabitV1, '{"reminder":"true"}'],
    ['a number as text', HabitV1, '{"subject":5}'],
    ['a weekday given as true', HabitV1, '{"reminder_weekdays":[1,true,0,0,0,0,0]}'],
    ['a null weekday', HabitV1, '{"reminder_weekdays":[1,null]}'],
    ['a list that is not an array', HabitV1, '{"checkins":{}}'],
    ['check-in media given as text', HabitV1, '{"checkins":[{"id":"c","media":"x"}]}'],
    ['a null check-in', HabitV1, '{"checkins":[null]}'],
    ['a null step', GoalV1, '{"steps":[null]}'],
    ['a bad substep two levels down', GoalV1, '{"steps":[{"substeps":[{"substeps":[{"order":"1"}]}]}]}'],
    ['a null entry in a map', UserInfoV1, '{"goals":{"g1":null}}'],
    ['a map given as a list', UserInfoV1, '{"goals":[]}'],
    ['a number in a list of text', UserInfoV1, '{"habit_ordering":["a",5]}'],
    ['a deep wrong type inside a map', UserInfoV1, '{"habits":{"h1":{"checkins":[{"marked_at":"now"}]}}}'],
    ['afterValue given as an object', ActivityV1, '{"afterValue":{"id":"g"}}'],
    ['a record member given as a list', MindsetV1, '{"background":[]}'],
    ['an id answer given as a number', InitialUserDataV1, '{"goalId":7}'],
  ])('%s fails the whole read', (_name, reader, input) => {
    expect(() => reader.fromJson(decodeJsonObject(input))).toThrow(RecordReadError);
  });

  test.each([
    ['text that is not JSON', '{"id":'],
    ['a JSON array', '[]'],
    ['a JSON string', '"x"'],
    ['JSON null', 'null'],
  ])('the text codecs reject %s', (_name, text) => {
    expect(() => habitV1FromJson(text)).toThrow();
    expect(() => userInfoV1FromJson(text)).toThrow();
  });

  /** A record text whose goal holds steps nested `depth` deep (1: a step without substeps). */
  const nestedSteps = (depth: number): string =>
    `{"goals":{"g1":{"id":"g1","steps":[${'{"substeps":['.repeat(depth - 1)}{"id":"leaf"}${']}'.repeat(depth - 1)}]}}}`;

  // By this count a step without substeps has depth 1, so MAX_STEP_DEPTH + 1 nested steps are
  // accepted and MAX_STEP_DEPTH + 2 are not: the limit counts the levels below the top step.
  test('steps nested as deep as the writer allows are read and written back; deeper ones are refused', () => {
    const deepest = userInfoV1FromJson(nestedSteps(MAX_STEP_DEPTH + 1));
    expect(userInfoV1FromJson(userInfoV1ToJson(deepest))).toBeDefined();
    // Starts one past the limit. At 100,000 levels the read must still end in a RecordReadError;
    // running out of call stack would raise a RangeError instead.
    for (const depth of [MAX_STEP_DEPTH + 2, 300, 100_000]) {
      expect(() => userInfoV1FromJson(nestedSteps(depth))).toThrow(RecordReadError);
    }
  });

  // JSON has no notation for these values, and JSON.stringify would silently write null, which
  // reads back as an absent member. Throwing keeps a miscalculated number from passing as no
  // number.
  test.each([NaN, Infinity, -Infinity])('writing %p as a number fails', (value) => {
    expect(() => goalV1ToJson(new GoalV1({ currentProgress: value }))).toThrow();
    // The same rule for a number in a list, inside a habit, inside a map; the valid 1 in front
    // means the check has to reach later entries as well.
    const user = new UserInfoV1({ habits: new Map([['h', new HabitV1({ reminderWeekdays: [1, value] })]]) });
    expect(() => userInfoV1ToJson(user)).toThrow();
  });
});
