/*
 * Checks the sentences of the activity history from both ends: summaries built by hand go straight
 * to summaryFormatter, and a day of raw activity entries goes through Summarize first. The helper
 * marked flattens a sentence to one string with the bold run in brackets, so one comparison covers
 * wording and emphasis. The CASES table is shared: English compares whole sentences, while the
 * other languages check the subject, the lead and the absence of raw keys. Some tests pick cases
 * by index, so new rows belong at the end of the table.
 */
import { ActivityWrapper, Summarize, type Summary } from '../../blocs/ActivityLog';
import { ActivityType, ActivityV1, GoalUnit, GoalV1, goalV1ToJson, HabitV1, habitV1ToJson, ObjectType } from '../../models';
import type { DocumentSnapshot } from '../../platform/firestore';
import { Translator } from '../../platform/translations';
import { captureLoggedMessages } from '../../testing/capturedLog';
import { sentenceText, summaryFormatter } from './summaryFormatter';

const single = (type: ActivityType, objectType: ObjectType, subject: string, detail?: string): Summary => ({
  type,
  objectType,
  subject,
  detail,
  multiple: false,
});
/**
 * The formatter looks at `multiple` before anything else, so a folded summary needs no type.
 */
const folded = (objectType: ObjectType, subject: string): Summary => ({ type: undefined, objectType, subject, detail: undefined, multiple: true });

const G = ObjectType.GOAL_V1;
const H = ObjectType.HABIT_V1;
const M = ObjectType.MINDSET_V1;
const A = ObjectType.ACCOMPLISHMENT_V1;

// Each summary with its English sentence, the bold part in [brackets].
const CASES: [string, Summary, string][] = [
  ['goal added', single(ActivityType.GOAL_ADD, G, 'Run a marathon'), 'You set a new goal [Run a marathon].'],
  ['goal at 62%', single(ActivityType.GOAL_PROGRESS, G, 'Save', '62%'), '[Save] is now 62% done!'],
  ['goal at 0%', single(ActivityType.GOAL_PROGRESS, G, 'Save', '0%'), 'You updated the progress of [Save].'],
  ['goal archived', single(ActivityType.GOAL_ARCHIVE, G, 'Save'), 'You archived [Save].'],
  ['goal unarchived', single(ActivityType.GOAL_UNARCHIVE, G, 'Save'), 'You unarchived [Save].'],
  ['habit added', single(ActivityType.HABIT_ADD, H, 'Read'), 'You added a new habit [Read]!'],
  ['habit checked in', single(ActivityType.HABIT_CHECKIN, H, 'Read'), 'You marked [Read] as done.'],
  ['habit unchecked', single(ActivityType.HABIT_UNCHECKIN, H, 'Read'), 'You unmarked [Read] as done.'],
  ['habit archived', single(ActivityType.HABIT_ARCHIVE, H, 'Read'), 'You archived [Read].'],
  ['habit unarchived', single(ActivityType.HABIT_UNARCHIVE, H, 'Read'), 'You unarchived [Read].'],
  ['mindset added', single(ActivityType.MINDSET_ADD, M, 'Be kind'), 'You added a new mindset [Be kind].'],
  ['North Star added', single(ActivityType.ACCOMPLISHMENT_ADD, A, 'Freedom'), 'You added your north star [Freedom].'],
  ['goals edited', folded(G, 'Save, Run'), 'You updated [Save, Run].'],
  ['habits edited', folded(H, 'Read, Walk'), 'You updated your habits.'],
  ['mindsets edited', folded(M, 'Be kind'), 'You updated your mindsets.'],
  ['North Star edited', folded(A, 'Freedom'), 'You updated your North Star.'],
];

/** A sentence written with the bold part in brackets. */
function marked(summary: Summary, t: Translator): string | undefined {
  // An undefined sentence stays undefined here, which keeps "no sentence" distinct from an empty
  // one.
  const sentence = summaryFormatter(summary, t);
  return sentence?.map((run) => (run.subject ? `[${run.text}]` : run.text)).join('');
}

const logged = captureLoggedMessages();

describe('activity sentences', () => {
  test.each(CASES)('%s (English)', (_name, summary, expected) => {
    expect(marked(summary, Translator.forLocale('en-US'))).toBe(expected);
  });

  describe.each(['de', 'es', 'it', 'ko'])('in %s', (code) => {
    const t = Translator.forLocale(code);
    const en = Translator.forLocale('en');

    test.each(CASES)('%s: the language\'s own lead, the subject in bold, no raw key', (_name, summary, english) => {
      const text = marked(summary, t) as string;
      expect(text).not.toMatch(/calendar_page|punctuation/);
      // The expected subject is taken from the English text; folded habits, mindsets and North
      // Star have no brackets, so the check is skipped for them.
      const subject = /\[(.*)\]/.exec(english)?.[1];
      if (subject !== undefined) expect(text).toContain(`[${subject}]`);
      // "[Save] is now 62% done!" opens with its subject and has no lead to compare. For the
      // others, a lead equal to the English one would mean the locale lacks its own text.
      const lead = summaryFormatter(summary, t)?.[0];
      if (lead && !lead.subject) expect(lead.text).not.toBe(summaryFormatter(summary, en)?.[0].text);
    });

    test('an added habit ends with the fixed "!", a check-in with " as done."', () => {
      // These two ends are written in the formatter rather than the locale files, so they read the
      // same in each language.
      expect(marked(CASES[5][1], t)).toMatch(/\[Read\]!$/);
      expect(marked(CASES[6][1], t)).toMatch(/\[Read\] as done\.$/);
    });
  });

  test('German sentences read as a whole', () => {
    // A regional code must reach the German texts too.
    const de = Translator.forLocale('de-AT');
    expect(marked(CASES[0][1], de)).toBe('Du hast ein neues Ziel gesetzt: [Run a marathon].');
    expect(marked(CASES[12][1], de)).toBe('Du hast aktualisiert: [Save, Run].');
  });

  test.each([
    ['reached goal', single(ActivityType.GOAL_REACHED, G, 'Save')],
    ['profile created', single(ActivityType.PROFILE_CREATE, ObjectType.PROFILE_V1, '')],
    ['a habit kind filed under goals', single(ActivityType.HABIT_CHECKIN, G, 'Save')],
    ['a folded summary of profiles', folded(ObjectType.PROFILE_V1, '')],
  ])('%s has no sentence', (_name, summary) => {
    // The four cases leave by different ways: a type not listed for goals, an object kind without
    // a list, a type that has a sentence but belongs to habits, and the default branch for folded
    // summaries.
    expect(summaryFormatter(summary, Translator.forLocale('en'))).toBeUndefined();
  });

  test('a broken summary is logged and leaves an empty row', () => {
    const summary = single(ActivityType.GOAL_PROGRESS, G, 'Save');
    // Progress without a detail throws inside the formatter, which catches and logs the error and
    // returns undefined; sentenceText turns that into an empty string.
    expect(sentenceText(summaryFormatter(summary, Translator.forLocale('en')))).toBe('');
    expect(logged.join()).toContain('Goal progress without its percentage');
  });
});

describe('a day of changes becomes its rows', () => {
  let n = 0;
  const snapshot = (id: string): DocumentSnapshot => ({ id, path: `a/${id}`, exists: true, data: () => ({}) });
  const entry = (type: ActivityType, objectType: ObjectType, objectId: string, minute: number, value: string) => {
    const id = `d${++n}`;
    // A deletion carries its object only as the value before the change, the other types only as
    // the value after it. "Old" in the expected row can therefore come only from beforeValue.
    const before = type === ActivityType.GOAL_DELETE ? value : undefined;
    const after = before === undefined ? value : undefined;
    const activity = new ActivityV1({ id, type, objectType, objectId, createdAt: new Date(2026, 11, 16, 9, minute).getTime(), afterValue: after, beforeValue: before });
    return new ActivityWrapper(activity, snapshot(id));
  };
  const habit = (subject: string) => habitV1ToJson(new HabitV1({ subject }));
  // With a total of 100 the progress number is also the percentage: 62 gives "62%".
  const goal = (subject: string, current = 10) => goalV1ToJson(new GoalV1({ subject, currentProgress: current, totalEstimate: 100, unit: GoalUnit.KM }));

  test('check-in then un-check-in, one goal at 62%, edits folded into one line per kind', () => {
    // Entries run from newest to oldest, minute 50 down to 10, and share one day, so a single
    // section is enough to read.
    const entries = [
      entry(ActivityType.HABIT_UNCHECKIN, H, 'h1', 50, habit('Read')),
      entry(ActivityType.GOAL_DELETE, G, 'g3', 45, goal('Old')),
      entry(ActivityType.GOAL_PROGRESS, G, 'g1', 40, goal('Save', 62)),
      entry(ActivityType.GOAL_UPDATE, G, 'g2', 35, goal('Run')),
      entry(ActivityType.HABIT_CHECKIN, H, 'h1', 30, habit('Read')),
      entry(ActivityType.GOAL_REACHED, G, 'g1', 25, goal('Save', 100)),
      entry(ActivityType.GOAL_UPDATE, G, 'g1', 20, goal('Save')),
      entry(ActivityType.HABIT_COMPLETE, H, 'h2', 15, habit('Walk')),
      entry(ActivityType.HABIT_UPDATE, H, 'h1', 10, habit('Read')),
    ];
    const [section] = new Summarize(entries).sections;
    const en = Translator.forLocale('en');
    // Nine entries give four rows. The check-in of h1 at minute 30 gets no row beside its later
    // un-check-in, and neither does the reached goal. Save appears twice, since its progress has a
    // row of its own and its edit joins the folded goals.
    expect(section.summaries.map((s) => marked(s, en))).toEqual([
      'You unmarked [Read] as done.',
      '[Save] is now 62% done!',
      'You updated [Old, Run, Save].',
      'You updated your habits.',
    ]);
  });
});
