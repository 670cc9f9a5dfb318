/*
 * Checks deep copies, display order, document readers and the first user record, mostly by
 * comparing encoded JSON text. Text shows that two records hold the same values; identity is
 * checked apart from it, since a copy must share no object with its source while `safeItems` must
 * hand back the very records it was given. The reader tests silence console.log through a spy and
 * read their log lines from it, and the first-record tests fix Date.now, so both groups restore
 * their mocks after each test.
 */
import {
  activityFromMap,
  cloneAccomplishmentV1,
  cloneCheckInsV1,
  cloneGoalsV1,
  cloneGoalV1,
  cloneHabitsV1,
  cloneHabitV1,
  cloneMindsetsV1,
  cloneMindsetV1,
  cloneStepsV1,
  cloneUserInfoV1,
  createEmptyUserInfo,
  goalFromMap,
  habitFromMap,
  safeItems,
  vantrelGoalUserFromMap,
} from './clone';
import {
  AccomplishmentV1,
  CheckInV1,
  decodeJsonObject,
  encodeJson,
  GoalV1,
  HabitV1,
  InitialUserDataV1,
  MindsetV1,
  StepV1,
  UserInfoV1,
  userInfoV1ToJson,
  type JsonWritable,
} from './models';
import {
  accomplishmentText,
  activityText,
  goalText,
  habitText,
  mindsetText,
  storedUserText,
  userInfoText,
} from './models/testFixtures';

/** Every object reachable from a value (records, lists, maps). */
function objectsOf(value: unknown, into = new Set<object>()): Set<object> {
  // The set is both the result and the list of visited objects, so a shared or cyclic object is
  // walked once. Object.values of a Map is empty, hence the separate branch; without it sharing
  // inside a map would go unnoticed. Map keys are not walked.
  if (value === null || typeof value !== 'object' || into.has(value)) return into;
  into.add(value);
  const children = value instanceof Map ? [...value.values()] : Object.values(value);
  children.forEach((child) => objectsOf(child, into));
  return into;
}

function written(value: JsonWritable | JsonWritable[]): string {
  return Array.isArray(value) ? encodeJson(value.map((v) => v.toJson())) : encodeJson(value.toJson());
}

const habit = () => HabitV1.fromJson(decodeJsonObject(habitText));
const goal = () => GoalV1.fromJson(decodeJsonObject(goalText));
const mindset = () => MindsetV1.fromJson(decodeJsonObject(mindsetText));

describe('deep copies', () => {
  // The copy functions take different parameter types; `never` as the parameter lets them all
  // stand in one table, at the price of a cast at the call.
  const cases: [string, () => JsonWritable | JsonWritable[], (v: never) => JsonWritable | JsonWritable[]][] = [
    ['user record', () => UserInfoV1.fromJson(decodeJsonObject(userInfoText)), cloneUserInfoV1],
    ['habit', habit, cloneHabitV1],
    ['goal', goal, cloneGoalV1],
    ['mindset', mindset, cloneMindsetV1],
    ['accomplishment', () => AccomplishmentV1.fromJson(decodeJsonObject(accomplishmentText)), cloneAccomplishmentV1],
    ['check-ins', () => habit().checkins ?? [], cloneCheckInsV1],
    ['steps', () => goal().steps ?? [], cloneStepsV1],
    ['goals', () => [goal(), goal()], cloneGoalsV1],
    ['habits', () => [habit(), new HabitV1()], cloneHabitsV1],
    ['mindsets', () => [mindset()], cloneMindsetsV1],
  ];

  test.each(cases)('a copy of the %s is equal and shares no object with it', (_name, make, clone) => {
    const source = make();
    const copy = clone(source as never);
    expect(written(copy)).toBe(written(source));
    // Identity, not equality: Set.has finds only the same object, so a nested list or map passed
    // on by reference is caught even though the text comparison above passes.
    const shared = [...objectsOf(copy)].filter((o) => objectsOf(source).has(o));
    expect(shared).toEqual([]);
  });

  test('copies keep the record classes', () => {
    const copy = cloneUserInfoV1(UserInfoV1.fromJson(decodeJsonObject(userInfoText)));
    expect(copy).toBeInstanceOf(UserInfoV1);
    expect(copy.habits?.get('7b1c1f0e-54a8-4d8c-9a43-0c2e6f1d9a11')?.checkins?.[0]).toBeInstanceOf(CheckInV1);
  });

  test('adding a check-in to a copy of a habit leaves the original unchanged', () => {
    const original = habit();
    const before = written(original);
    const copy = cloneHabitV1(original);
    // The push tests that the list is separate, the url change that an object nested inside a
    // check-in is. The fixture habit holds two check-ins, the first with media, so the copy ends
    // with three.
    copy.checkins?.push(new CheckInV1({ id: 'new', createdAt: 1 }));
    copy.checkins![0].media!.url = 'changed';
    expect(written(original)).toBe(before);
    expect(copy.checkins).toHaveLength(3);
  });

  // NaN and Infinity have no JSON form. One such number fails the whole call, also for a list: no
  // shorter list is given back.
  test('a number that is not finite makes the copy fail', () => {
    expect(() => cloneGoalV1(new GoalV1({ totalEstimate: NaN }))).toThrow();
    expect(() => cloneStepsV1([new StepV1({ order: Infinity })])).toThrow();
  });
});

describe('safeItems', () => {
  const a = new HabitV1({ id: 'a' });
  const b = new HabitV1({ id: 'b' });
  const items = new Map([['a', a], ['b', b]]);

  // The expected lists hold the records themselves, so [a, a] means the same object twice. For the
  // ordering b, x, a the lookup of x gives undefined and is skipped, which leaves [b, a]. The
  // prototype names would find inherited members on a plain object; a Map has no such entries.
  test.each<[string, (string | null)[] | undefined, Map<string, HabitV1> | undefined, HabitV1[]]>([
    ['ordering order, unknown ids skipped', ['b', 'x', 'a'], items, [b, a]],
    ['an id given twice gives its record twice', ['a', 'a'], items, [a, a]],
    ['null ids are skipped', ['a', null, 'b'], items, [a, b]],
    ['records outside the ordering are left out', ['b'], items, [b]],
    ['prototype names are not entries', ['constructor', 'toString', '__proto__'], items, []],
    ['an empty ordering', [], items, []],
    ['a missing ordering', undefined, items, []],
    ['a missing map', ['a'], undefined, []],
  ])('%s', (_name, ordering, map, expected) => {
    const result = safeItems(ordering, map);
    expect(result).toEqual(expected);
    // toEqual would also accept equal copies; toBe demands the same records. The lengths already
    // agree here, so the loop covers every expected item.
    result.forEach((item, i) => expect(item).toBe(expected[i]));
  });

  test('gives a new list each time', () => {
    const ordering = ['a'];
    const result = safeItems(ordering, items);
    expect(result).not.toBe(ordering);
    expect(safeItems(ordering, items)).not.toBe(result);
  });

  test('reads the user record as the screens give it', () => {
    const user = UserInfoV1.fromJson(decodeJsonObject(userInfoText));
    expect(safeItems(user.habitOrdering, user.habits).map((h) => h.subject)).toEqual(['Run 5 km']);
    const empty = new UserInfoV1();
    expect(safeItems(empty.goalOrdering, empty.goals)).toEqual([]);
  });
});

describe('document readers', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Readers report failures through console.log; a new spy for each test starts with no calls,
    // on which the exact call counts below depend.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // JSON.stringify would call toJSON here and write a plain object. The cases below expect no
  // record all the same, so the encoder has to refuse the instance itself.
  class DocumentTimestamp {
    constructor(readonly seconds: number, readonly nanoseconds: number) {}
    toJSON() {
      return { seconds: this.seconds, nanoseconds: this.nanoseconds };
    }
  }
  class DocumentReference {
    constructor(readonly path: string) {}
  }

  // The stored-user reader gives a record together with a list of what was left out; the wrapper
  // picks the record so that all four fit one table.
  const readers: [string, (data: unknown) => JsonWritable | undefined, string, string][] = [
    ['goalFromMap', goalFromMap, goalText, 'Error deserializing goal'],
    ['habitFromMap', habitFromMap, habitText, 'Error deserializing habit'],
    ['activityFromMap', activityFromMap, activityText, 'Error deserializing activity'],
    ['vantrelGoalUserFromMap', (data) => vantrelGoalUserFromMap(data)?.stored, storedUserText, 'Error deserializing VantrelGoalUser'],
  ];

  // The fixtures must be text exactly as the encoder writes it, in member order and number form,
  // since the round trip is compared character by character. No log line also means that the
  // stored-user reader left nothing out.
  test.each(readers)('%s reads a good document', (_name, read, text) => {
    const record = read(JSON.parse(text));
    expect(record && encodeJson(record.toJson())).toBe(text);
    expect(log).not.toHaveBeenCalled();
  });

  const bad: [string, Record<string, unknown>][] = [
    ['a document-store timestamp', { created_at: new DocumentTimestamp(1767000000, 0) }],
    ['a document reference', { id: new DocumentReference('users/u') }],
    ['a wrong member type', { created_at: 'yesterday' }],
    ['a non-finite number', { created_at: NaN }],
  ];
  // The stored user document reads a wrong member as absent (see below).
  const badCases = readers.flatMap(([name, read, , message]) =>
    bad
      .filter(([what]) => !(name === 'vantrelGoalUserFromMap' && what === 'a wrong member type'))
      .map(([what, data]) => [name, what, read, message, data] as const),
  );

  // Four readers times four bad documents, less the one excluded pair, gives 15 cases. The log
  // line holds the fixed message alone, so neither document data nor the caught error's text is in
  // it.
  test.each(badCases)('%s on %s gives none and logs its message only', (_name, _what, read, message, data) => {
    expect(read(data)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(JSON.stringify({ level: 'ERROR', message }));
  });

  test('an activity whose afterValue is an object gives none', () => {
    expect(activityFromMap({ id: 'x', afterValue: { id: 'g' } })).toBeUndefined();
    expect(log).toHaveBeenCalledWith('{"level":"ERROR","message":"Error deserializing activity"}');
  });

  test('a stored document with an unknown version still gives its user', () => {
    const stored = vantrelGoalUserFromMap({ version: 'v9', user: { habit_ordering: ['h'] } })?.stored;
    expect(stored?.version).toBeUndefined();
    expect(stored?.user?.habitOrdering).toEqual(['h']);
  });

  describe('a stored document with items that cannot be read', () => {
    type Json = Record<string, any>;
    const document = (): Json => ({
      id: 'u1',
      version: 'v1',
      created_at: 1.0,
      user: {
        habit_ordering: ['h1', 'h2'],
        habits: { h1: { id: 'h1', subject: 'Run' }, h2: { id: 'h2', subject: 'Read' } },
        goal_ordering: ['g1'],
        goals: { g1: { id: 'g1', subject: 'Book', steps: [{ id: 's1' }, { id: 's2' }] } },
        mindsets: { m1: { id: 'm1', content: 'Keep going' } },
      },
    });
    // Reduces a record to what the damage can affect. A missing map shows as an empty list,
    // whereas a missing ordering stays undefined.
    const shape = (stored: { id?: string; createdAt?: number; user?: UserInfoV1 } | undefined) => ({
      id: stored?.id,
      createdAt: stored?.createdAt,
      habits: [...(stored?.user?.habits?.keys() ?? [])],
      habitOrdering: stored?.user?.habitOrdering,
      steps: stored?.user?.goals?.get('g1')?.steps?.map((step) => step.id),
      mindsets: [...(stored?.user?.mindsets?.keys() ?? [])],
    });
    // The shape of the undamaged document; a case names just the members that differ from it.
    // Leaving out habit h2 does not touch `habitOrdering`, which still lists h1 and h2;
    // `safeItems` skips such an id without an entry.
    const whole = { id: 'u1', createdAt: 1, habits: ['h1', 'h2'], habitOrdering: ['h1', 'h2'], steps: ['s1', 's2'], mindsets: ['m1'] };

    // splice(1, 0, null) gives s1, null, s2, so the path says steps[1]; as the null alone is
    // dropped, the steps read as s1, s2 again and the shape does not change. Mindsets given as a
    // list cost the whole map, not one item.
    test.each<[string, (json: Json) => void, Partial<typeof whole>, string]>([
      ['a habit whose subject is a number', (j) => (j.user.habits.h2.subject = 5), { habits: ['h1'] }, 'user.habits.h2: "subject"'],
      ['a null habit', (j) => (j.user.habits.h2 = null), { habits: ['h1'] }, 'user.habits.h2'],
      ['a null among the steps', (j) => j.user.goals.g1.steps.splice(1, 0, null), {}, 'user.goals.g1.steps[1]'],
      ['the mindsets as a list', (j) => (j.user.mindsets = [j.user.mindsets.m1]), { mindsets: [] }, 'user.mindsets:'],
      ['a text as the document\'s time', (j) => (j.created_at = 'yesterday'), { createdAt: undefined }, 'created_at:'],
    ])('%s: that item is left out with a log line naming it, the rest is read', (_label, damage, changed, named) => {
      const json = document();
      damage(json);
      const read = vantrelGoalUserFromMap(json);
      expect(shape(read?.stored)).toEqual({ ...whole, ...changed });
      expect(read?.leftOut).toHaveLength(1);
      expect(read?.leftOut[0]).toContain(named);
      const lines = log.mock.calls.map(([line]) => (JSON.parse(String(line)) as { message: string }).message);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Left out of the user document, as it cannot be read: ${named}`);
    });

    // Here the whole user is lost but the id is still read, so the result is a record and not
    // undefined.
    test('a user member that is not a record reads as absent', () => {
      const read = vantrelGoalUserFromMap({ id: 'u1', user: 'nobody' });
      expect(read?.stored.id).toBe('u1');
      expect(read?.stored.user).toBeUndefined();
      expect(read?.leftOut).toEqual([expect.stringContaining('user:')]);
    });
  });
});

describe('createEmptyUserInfo', () => {
  const now = 1767225600123;
  // The record takes its time from the clock; with the clock fixed, each created_at and updated_at
  // in the expected text is this number.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  afterEach(() => jest.restoreAllMocks());

  const answers = new InitialUserDataV1({
    accomplishment: 'Run a marathon',
    accomplishmentId: 'a-1',
    goal: 'Run 500 km',
    goalId: 'g-1',
    habit: 'Run',
    habitId: 'h-1',
    mindset: 'One more step',
    mindsetId: 'm-1',
  });

  test('builds the first record from the four answers, all at one timestamp', () => {
    const t = `${now}.0`;
    // The full text pins members written as null as well as those filled in: the habit starts with
    // an empty check-in list and the period week, while the goal's checkins stay null. Timestamps
    // are written as doubles, hence the .0 after a whole number.
    expect(userInfoV1ToJson(createEmptyUserInfo(answers))).toBe(
      '{"accomplishment_ordering":["a-1"],' +
        `"accomplishments":{"a-1":{"archived":null,"background":null,"content":"Run a marathon","created_at":${t},` +
        `"id":"a-1","updated_at":${t}}},` +
        `"activities":null,"answers":null,"created_at":${t},"customizations":null,"goal_ordering":["g-1"],` +
        '"goals":{"g-1":{"archived":null,"category":null,"checkins":null,"color":null,"completed_steps":null,' +
        `"created_at":${t},"current_progress":null,"custom_category":null,"custom_unit":null,"deadline":null,` +
        '"id":"g-1","inspiration":null,"reminder":null,"reward":null,"steps":null,"subcategory":null,' +
        `"subject":"Run 500 km","total_estimate":null,"total_steps":null,"unit":null,"updated_at":${t},` +
        '"use_steps":null}},"habit_ordering":["h-1"],' +
        '"habits":{"h-1":{"archived":null,"capture_moment":null,"category":null,"checkins":[],"color":null,' +
        `"created_at":${t},"custom_unit":null,"frequency":null,"id":"h-1","inspiration":null,"location":null,` +
        '"nested_rings":null,"period":"week","periods":null,"reminder":null,"reminder_time":null,' +
        `"reminder_weekdays":null,"subcategory":null,"subject":"Run","unit":null,"updated_at":${t}}},` +
        '"mindset_ordering":["m-1"],' +
        `"mindsets":{"m-1":{"archived":null,"background":null,"content":"One more step","created_at":${t},` +
        `"id":"m-1","theme":null,"updated_at":${t}}},` +
        `"profile":{"name":null,"profile":null},"updated_at":${t}}`,
    );
  });

  test.each<[string, keyof InitialUserDataV1, keyof UserInfoV1, keyof UserInfoV1]>([
    ['North Star', 'accomplishmentId', 'accomplishments', 'accomplishmentOrdering'],
    ['goal', 'goalId', 'goals', 'goalOrdering'],
    ['habit', 'habitId', 'habits', 'habitOrdering'],
    ['mindset', 'mindsetId', 'mindsets', 'mindsetOrdering'],
  ])('an unanswered %s leaves its map and ordering empty', (_name, idKey, mapKey, orderingKey) => {
    // The later undefined overrides the spread id while the answer's text stays, so the missing id
    // alone decides that no record is made.
    const partial = new InitialUserDataV1({ ...answers, [idKey]: undefined });
    const user = createEmptyUserInfo(partial);
    expect(user[mapKey]).toEqual(new Map());
    expect(user[orderingKey]).toEqual([]);
    const text = userInfoV1ToJson(user);
    expect(text).not.toContain('"undefined"');
    expect(text).not.toContain('{"null"');
    // The other three answers are still there.
    const filled = [user.accomplishments, user.goals, user.habits, user.mindsets].filter((m) => m?.size === 1);
    expect(filled).toHaveLength(3);
  });

  test('no answers at all give a valid record with empty maps', () => {
    const user = createEmptyUserInfo(new InitialUserDataV1());
    expect(safeItems(user.habitOrdering, user.habits)).toEqual([]);
    expect(user.createdAt).toBe(now);
    expect(user.profile).toBeDefined();
  });
});
