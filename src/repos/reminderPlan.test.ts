/*
 * Checks the reminder plan as a pure function: a user record, a fixed present time, minute offsets
 * and a limit go in, and a list of notification requests comes out. Records are built from small
 * JSON parts, planned through a shared shorthand, narrowed to one channel and turned into short
 * trigger strings such as "weekly 2 07:30" for comparison. Texts are echoed as their keys, so the
 * expectations do not depend on wording or language. A few tests call the uncut plan directly to
 * see what was left out of the final list.
 */
import { UserInfoV1 } from '../models';
import type { NotificationRequest } from '../platform/notifications';
import { withTimeZone } from '../testing/withTimeZone';
import { planAllReminders, planReminders, type ReminderSettings } from './reminderPlan';

// Wednesday 11 March 2026, 08:00 local (Europe/Berlin), before the 10:00 slots of the day.
const NOW = new Date(2026, 2, 11, 8, 0).getTime();
/**
 * January and February 2026 have 31 + 28 = 59 days, and 11 March is 10 days after the 1st, so 59 +
 * 10 = 69. Changing NOW changes this number and the rotation it seeds.
 */
const D = 69; // day of the year of NOW (0 on 1 January)

/**
 * One offset x feeds all three lists, so a test can shift every offset slot by the same number of
 * minutes.
 */
const settings = (x = 0): ReminderSettings => ({
  texts: {
    // Returning the key instead of the English text lets the tests see which table entry was
    // picked.
    translate: (key) => key,
    frequencyPhrase: (n, period) => `${n}x ${period}`,
  },
  offsets: { goals: x, mindsets: x, northStars: x },
});

type Json = Record<string, unknown>;

/**
 * Builds each map and its ordering from the same array, so by default everything given is
 * displayed in the order written. The extra fields are spread last and can therefore replace an
 * ordering, which is how the tests create hidden, repeated or unknown ids.
 */
function record(parts: { habits?: Json[]; goals?: Json[]; mindsets?: Json[]; accomplishments?: Json[] }, extra: Json = {}): UserInfoV1 {
  const map = (items: Json[] = []) => Object.fromEntries(items.map((item) => [item.id as string, item]));
  const ids = (items: Json[] = []) => items.map((item) => item.id as string);
  return UserInfoV1.fromJson({
    habits: map(parts.habits),
    habit_ordering: ids(parts.habits),
    goals: map(parts.goals),
    goal_ordering: ids(parts.goals),
    mindsets: map(parts.mindsets),
    mindset_ordering: ids(parts.mindsets),
    accomplishments: map(parts.accomplishments),
    accomplishment_ordering: ids(parts.accomplishments),
    ...extra,
  });
}

/**
 * Reads the instant with local getters. The expected strings are thus wall-clock times and hold in
 * whatever zone the tests run.
 */
const local = (ms: number) => {
  const d = new Date(ms);
  return `${d.getMonth() + 1}/${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

function describeTrigger(n: NotificationRequest): string {
  const t = n.trigger;
  if (t.kind === 'once') return `once ${local(t.at)}`;
  const hm = `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
  return t.kind === 'daily' ? `daily ${hm}` : `weekly ${t.weekday} ${hm}`;
}

/**
 * The default limit of 64 is high enough that the small records here are not cut.
 */
const plan = (r: UserInfoV1, x = 0, limit = 64, now = NOW) => planReminders(r, settings(x), now, limit);
const byChannel = (list: NotificationRequest[], channel: string) => list.filter((n) => n.channelId === channel);

describe('come-back reminders', () => {
  // Come-back reminder i falls 14 + 3i days ahead at 08:00 plus 4i hours; for i = 3 that is 23
  // days and 20:00, so 3 April. There are three text pairs, so the fourth reminder starts over
  // with the first title.
  test('an empty record still gets the four, ids 0 to 3, 14 to 23 days later', () => {
    const list = plan(record({}));
    expect(list.map((n) => [n.id, describeTrigger(n), n.title, n.channelId])).toEqual([
      [0, 'once 3/25 08:00', 'reminder.churn.title.no_news_is_good', 'daily-intentions'],
      [1, 'once 3/28 12:00', 'reminder.churn.title.are_these_useful', 'daily-intentions'],
      [2, 'once 3/31 16:00', 'reminder.churn.title.we_will_stop', 'daily-intentions'],
      [3, 'once 4/3 20:00', 'reminder.churn.title.no_news_is_good', 'daily-intentions'],
    ]);
    expect(list[0].body).toBe('reminder.churn.body.keep_at_them');
  });
});

describe('habit reminders', () => {
  // 450 minutes after midnight is 7 × 60 + 30, hence 07:30. No period is given, and the expected
  // body shows the week as the fallback.
  const habit = (extra: Json) => ({ id: 'h', subject: 'Read', frequency: 3, reminder: true, reminder_time: 450, ...extra });

  // Flags run from Monday to Sunday while trigger weekdays run from 1 = Sunday, so the Monday flag
  // becomes 2 and the Sunday flag 1. Seven set flags collapse into one daily trigger. Seven
  // cleared flags mean no reminder at all, unlike a missing list, which means daily.
  test.each([
    ['Monday and Wednesday flags', [1, 0, 1, 0, 0, 0, 0], ['weekly 2 07:30', 'weekly 4 07:30']],
    ['Sunday only', [0, 0, 0, 0, 0, 0, 1], ['weekly 1 07:30']],
    ['all seven flags', [1, 1, 1, 1, 1, 1, 1], ['daily 07:30']],
    ['no flags', null, ['daily 07:30']],
    ['all flags off', [0, 0, 0, 0, 0, 0, 0], []],
  ])('%s', (_name, flags, expected) => {
    // Narrowing to the channel is needed because every plan also holds the four come-back
    // reminders.
    const list = byChannel(plan(record({ habits: [habit({ reminder_weekdays: flags })] })), 'habit-reminders');
    expect(list.map(describeTrigger)).toEqual(expected);
    for (const n of list) expect(n.body).toBe('Read 3x PeriodUnit.WEEK');
  });

  test.each([
    ['no reminder flag', { reminder: null }],
    ['no reminder time', { reminder_time: null }],
    ['archived', { archived: true }],
  ])('a habit with %s gets none', (_name, extra) => {
    expect(byChannel(plan(record({ habits: [habit(extra)] })), 'habit-reminders')).toEqual([]);
  });

  test('titles rotate with the day of the year; a missing subject reads "Do it"', () => {
    // The frequency 2.7 is cut to 2, not rounded to 3.
    const list = plan(record({ habits: [habit({ subject: null, frequency: 2.7, period: 'day' }), habit({ id: 'h2' })] }));
    expect(list[0].body).toBe('Do it 2x PeriodUnit.DAY');
    // 69 % 9 = 6, so the seventh key is expected. The array repeats the order of HABIT_TITLES and
    // has to follow any change there.
    expect(list[0].title).toBe(['reminder.habit.title.friendly_reminder', 'reminder.habit.title.remember_to_do', 'reminder.habit.title.have_a_minute', 'reminder.habit.title.you_can_do_this', 'reminder.habit.title.you_got_this', 'reminder.habit.title.is_it_important', 'reminder.habit.title.how_did_it_feel', 'reminder.habit.title.another_success', 'reminder.habit.title.do_again'][D % 9]);
  });
});

describe('goal nudges and deadlines', () => {
  // 5 of 10 gives the 50% seen in the expected bodies; a test that sets current_progress to 10
  // makes the goal complete and silences its nudges.
  const goal = (id: string, extra: Json = {}) => ({ id, subject: id, total_estimate: 10, current_progress: 5, ...extra });

  test('one goal: 14 nudges at 10:00 + x from tomorrow, all for that goal', () => {
    const list = byChannel(plan(record({ goals: [goal('Run', { reward: 'Cake' })] }), 7), 'daily-goals');
    expect(list).toHaveLength(14);
    expect(list[0].body).toBe('Your goal Run is 50% done. Reward: Cake.');
    expect(list.map(describeTrigger).slice(0, 2)).toEqual(['once 3/12 10:07', 'once 3/13 10:07']);
    // Nudges start tomorrow, so the fourteenth is 14 days ahead: 11 + 14 = 25 March.
    expect(describeTrigger(list[13])).toBe('once 3/25 10:07');
  });

  test('two goals: 28 nudges alternating between 10:00 + x and 20:00 + x', () => {
    // An offset of -30 turns 600 and 1200 minutes into 570 and 1170, which are 09:30 and 19:30.
    // The counter moves by two a day, so with two goals its parity stays odd and B keeps the
    // morning slot.
    const list = byChannel(plan(record({ goals: [goal('A'), goal('B')] }), -30), 'daily-goals');
    expect(list).toHaveLength(28);
    expect(list.slice(0, 4).map((n) => `${describeTrigger(n)} ${n.body}`)).toEqual([
      // c starts at the day of the year (69, odd): B comes first.
      'once 3/12 09:30 Your goal B is 50% done.',
      'once 3/12 19:30 Your goal A is 50% done.',
      'once 3/13 09:30 Your goal B is 50% done.',
      'once 3/13 19:30 Your goal A is 50% done.',
    ]);
  });

  // A missing estimate and zero progress both ask for a plan instead of showing a percentage. An
  // open step is appended to whichever sentence was chosen.
  test.each([
    ['no estimate', { total_estimate: null }, 'Create a plan for your goal G.'],
    ['no progress yet', { current_progress: 0 }, 'Create a plan for your goal G.'],
    ['an open step', { unit: 'steps', steps: [{ content: 'Plan', complete: true }, { content: 'Draft', complete: false }] }, 'Your goal G is 50% done. Next step: Draft.'],
  ])('a goal with %s', (_name, extra, body) => {
    const list = byChannel(plan(record({ goals: [goal('G', extra)] })), 'daily-goals');
    expect(list[0].body).toBe(body);
  });

  test('a completed goal gives no nudge and the following ids have no gap', () => {
    const list = plan(record({ goals: [goal('Done', { current_progress: 10 })], mindsets: [{ id: 'm', content: 'Breathe' }] }));
    expect(byChannel(list, 'daily-goals')).toEqual([]);
    // Ids are given after completed goals have dropped out: 14 intentions and 4 come-back
    // reminders take exactly 0 to 17. Sorting is needed because the list itself is ordered by
    // time.
    expect(list.map((n) => n.id).sort((a, b) => a - b)).toEqual([...Array(18).keys()]);
  });

  // The 14-day reminder would fall on 7 March, before NOW, and is skipped. Full progress removes
  // the nudges, which share the channel, so that the deadline reminders stand alone; these do not
  // depend on progress.
  test('a goal due in 10 days at 18:00 gets deadline reminders 7, 3, 1 and 0 days ahead at 09:00 + x', () => {
    const deadline = new Date(2026, 2, 21, 18, 0).getTime();
    const list = byChannel(plan(record({ goals: [goal('Trip', { deadline, current_progress: 10 })] }), 5), 'daily-goals');
    expect(list.map((n) => `${describeTrigger(n)} | ${n.body}`)).toEqual([
      'once 3/14 09:05 | Your goal Trip is due in less than a week. We believe you can achieve it.',
      'once 3/18 09:05 | Your goal Trip is due in 3 days. We hope you\'ve made some good progress.',
      'once 3/20 09:05 | Your goal Trip is due tomorrow. Are you ready to complete it?',
      'once 3/21 09:05 | Your goal Trip is due today. Congratulations if you\'ve achieved it!',
    ]);
  });

  // From 13 March 09:00 to the deadline on 14 March 07:00 is 22 hours. Dividing by 24 hours and
  // rounding down would give 0 and say "today"; counting calendar days gives 1.
  test('a deadline early in the morning still counts calendar days (due tomorrow is not "today")', () => {
    const deadline = new Date(2026, 2, 14, 7, 0).getTime();
    const list = byChannel(plan(record({ goals: [goal('Exam', { deadline, current_progress: 10 })] })), 'daily-goals');
    expect(list.map((n) => n.body?.split(' is ')[1])).toEqual([
      'due in 3 days. We hope you\'ve made some good progress.',
      'due tomorrow. Are you ready to complete it?',
      'due today. Congratulations if you\'ve achieved it!',
    ]);
  });
});

describe('mindsets and North Star', () => {
  test('one mindset: 14 intentions at 10:00 + x, today first while the time is ahead', () => {
    // The body filter removes the come-back reminders, which use the same channel as the
    // intentions.
    const list = byChannel(plan(record({ mindsets: [{ id: 'm', content: 'Breathe' }] })), 'daily-intentions').filter((n) => n.body === 'Breathe');
    expect(list).toHaveLength(14);
    expect(describeTrigger(list[0])).toBe('once 3/11 10:00');
    expect(list[1].title).not.toBe(list[0].title);
  });

  // The offset of 29 puts the slot at 10:29, one minute before the present time of 10:30. The
  // whole series then moves by a day, so there are still 14 and the last is on 25 March.
  test('when 10:00 + x has passed, the first intention is tomorrow', () => {
    const late = new Date(2026, 2, 11, 10, 30).getTime();
    const list = plan(record({ mindsets: [{ id: 'm', content: 'Breathe' }] }), 29, 64, late).filter((n) => n.body === 'Breathe');
    expect(describeTrigger(list[0])).toBe('once 3/12 10:29');
    expect(describeTrigger(list[13])).toBe('once 3/25 10:29');
  });

  // With x = -1 the times are 599 and 1199 minutes, which borrow from the hour: 09:59 and 19:59.
  // Weekday 1 is Sunday and 4 is Wednesday.
  test('each North Star card repeats on Sunday at 10:00 + x and Wednesday at 20:00 + x', () => {
    const list = byChannel(plan(record({ accomplishments: [{ id: 'a', content: 'Sail around the world' }] }), -1), 'general-reminders');
    expect(list.map(describeTrigger)).toEqual(['weekly 1 09:59', 'weekly 4 19:59']);
    expect(list[0].title).toBe(list[1].title);
    expect(list[0].body).toBe('Sail around the world');
  });
});

describe('which items get reminders', () => {
  test('only items in their display ordering, once each, and not archived', () => {
    // Each item fails for a different reason: "hidden" and "m2" stand in no ordering, "archived"
    // is listed but archived, the second "shown" is a repeat, and "missing" has no item behind it.
    const r = record(
      {
        habits: [
          { id: 'shown', reminder: true, reminder_time: 600 },
          { id: 'hidden', reminder: true, reminder_time: 610 },
          { id: 'archived', reminder: true, reminder_time: 620, archived: true },
        ],
        mindsets: [{ id: 'm1', content: 'in order' }, { id: 'm2', content: 'removed from order' }],
      },
      { habit_ordering: ['shown', 'archived', 'shown', 'missing'], mindset_ordering: ['m1'] },
    );
    const list = plan(r);
    expect(byChannel(list, 'habit-reminders').map(describeTrigger)).toEqual(['daily 10:00']);
    expect(list.some((n) => n.body === 'removed from order')).toBe(false);
  });

  // The full plan keeps the 14 intentions without a body, so they use up ids. The scheduled list
  // drops them and is left with the four come-back reminders.
  test('a mindset without content is planned but not scheduled', () => {
    const all = planAllReminders(record({ mindsets: [{ id: 'm' }] }), settings(), NOW);
    expect(all.filter((n) => n.body === undefined)).toHaveLength(14);
    expect(plan(record({ mindsets: [{ id: 'm' }] }))).toHaveLength(4);
  });
});

describe('platform limit', () => {
  // The uncut plan has 64 entries: 30 daily habits and 2 weekly North Star reminders repeat, while
  // 28 goal nudges and 4 come-back reminders are one-time. A limit of 64 just fits them all, and
  // 50 leaves room for 18 one-time ones.
  const many = record({
    habits: Array.from({ length: 30 }, (_, i) => ({ id: `h${i}`, reminder: true, reminder_time: 420 + i })),
    goals: [{ id: 'g1', subject: 'A' }, { id: 'g2', subject: 'B' }],
    accomplishments: [{ id: 'a', content: 'Star' }],
  });

  test.each([
    ['other platforms', 50],
    ['iOS', 64],
  ])('%s keep %i: every repeating reminder first, then the soonest one-time ones', (_name, limit) => {
    const list = plan(many, 0, limit);
    expect(list).toHaveLength(limit);
    const repeating = list.filter((n) => n.trigger.kind !== 'once');
    expect(repeating).toHaveLength(32);
    expect(list.slice(0, 32)).toEqual(repeating);
    const onceTimes = list.slice(32).map((n) => (n.trigger.kind === 'once' ? n.trigger.at : NaN));
    expect(onceTimes).toEqual([...onceTimes].sort((a, b) => a - b));
    // Nothing left out is sooner than the last one kept.
    const all = planAllReminders(many, settings(), NOW).filter((n) => n.date !== undefined);
    const kept = new Set(list.map((n) => n.id));
    const lastKept = Math.max(...onceTimes);
    // Compares strictly, since a reminder at the same instant as the last kept one may be left out
    // when ids break the tie.
    expect(all.filter((n) => !kept.has(n.id) && n.date! < lastKept)).toEqual([]);
  });
});

describe('calendar days', () => {
  // Adding 24 hours to 28 March 10:00 would land on 11:00 summer time on the 29th. The expected
  // 10:00 on both sides proves that days are stepped on the calendar.
  test('nudges keep their local time across the change to summer time', () => {
    withTimeZone('Europe/Berlin', () => {
      const before = new Date(2026, 2, 27, 8, 0).getTime(); // the clocks go forward on 29 March
      const list = byChannel(planReminders(record({ goals: [{ id: 'g', subject: 'G' }] }), settings(0), before, 64), 'daily-goals');
      expect(list.slice(0, 4).map(describeTrigger)).toEqual(['once 3/28 10:00', 'once 3/29 10:00', 'once 3/30 10:00', 'once 3/31 10:00']);
    });
  });

  test.each(['America/New_York', 'Asia/Kolkata', 'UTC'])('come-back reminders are at 08:00 local in %s', (zone) => {
    withTimeZone(zone, () => {
      // Built inside the callback so that 07:00 is read in the zone under test. In New York the
      // clocks go back on this very day, while Kolkata has a half-hour offset from UTC.
      const now = new Date(2026, 10, 1, 7, 0).getTime();
      const list = planReminders(record({}), settings(), now, 64);
      expect(list.map(describeTrigger)).toEqual(['once 11/15 08:00', 'once 11/18 12:00', 'once 11/21 16:00', 'once 11/24 20:00']);
    });
  });
});
