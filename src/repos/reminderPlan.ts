// The reminder plan: the complete set of local notifications for a user record, as a pure function
// of the record, the texts and random offsets of one run, the present time and the platform's
// limit of pending notifications. LocalNotificationRepo schedules what it answers.
//
// Only items that stand in their display ordering (once each) and are not archived get
// reminders. Days are stepped on the calendar, so a reminder keeps its local time across a
// daylight-saving change, and "due in d days" counts calendar days.
import { safeItems } from '../clone';
import { PeriodUnit, type GoalV1, type HabitV1, type UserInfoV1 } from '../models';
import type { NotificationRequest, NotificationTrigger } from '../platform/notifications';
import { calendarFields, dayOfYear, localCalendarDaysBetween, localDateTimeMs, timeOnDay } from '../startEndOf';
import { goalPercentCompletion, isEnumeratableUnit, nextStep } from '../utils';

export const CHANNEL_DAILY_GOALS = 'daily-goals';
export const CHANNEL_HABIT_REMINDERS = 'habit-reminders';
export const CHANNEL_DAILY_INTENTIONS = 'daily-intentions';
export const CHANNEL_GENERAL_REMINDERS = 'general-reminders';

/**
 * Every channel id that a draft can carry is listed here. The come-back reminders go out on the
 * daily-intentions channel, and the general channel carries the North Star cards.
 */
export const REMINDER_CHANNELS = [
  { id: CHANNEL_DAILY_GOALS, name: 'Daily goals', description: 'Kindly reminds you of your goals' },
  { id: CHANNEL_HABIT_REMINDERS, name: 'Habit reminders', description: 'Reminders for you to form new habits' },
  { id: CHANNEL_DAILY_INTENTIONS, name: 'Daily intentions', description: 'Kindly reminds you of your intentions' },
  { id: CHANNEL_GENERAL_REMINDERS, name: 'General', description: 'Kindly reminds you to come back to the app' },
] as const;

/**
 * The key comes first and the English text second; title() and planComeBack() take the pair apart
 * in that order.
 */
type Pair = readonly [key: string, english: string];

/**
 * Order and length both matter: an entry is picked by index modulo the length, so inserting or
 * moving one changes which title a given day shows.
 */
export const HABIT_TITLES: readonly Pair[] = [
  ['reminder.habit.title.friendly_reminder', 'Just a friendly reminder'],
  ['reminder.habit.title.remember_to_do', 'Remember to do this'],
  ['reminder.habit.title.have_a_minute', 'Have a minute for this habit?'],
  ['reminder.habit.title.you_can_do_this', 'You can do this!'],
  ['reminder.habit.title.you_got_this', 'You got this'],
  ['reminder.habit.title.is_it_important', 'Is this important to you?'],
  ['reminder.habit.title.how_did_it_feel', 'How did it feel to finish this?'],
  ['reminder.habit.title.another_success', 'Up for another success?'],
  ['reminder.habit.title.do_again', 'Do it again?'],
];

export const GOAL_TITLES: readonly Pair[] = [
  ['reminder.goal.title.on_your_way', 'You are on your way'],
  ['reminder.goal.title.is_it_important', 'Is this important to you?'],
  ['reminder.goal.title.within_reach', "It's within your reach"],
  ['reminder.goal.title.you_can', 'You can do it'],
  ['reminder.goal.title.does_it_matter', 'Does this matter to you?'],
  ['reminder.goal.title.whenever_timing_is_right', 'Whenever timing is right:'],
  ['reminder.goal.title.is_good_time', 'Is now a good time for'],
  ['reminder.goal.title.want_to_work', 'Want to work on this?'],
  ['reminder.goal.title.its_worth_it', "It's worth to pursue"],
];

/**
 * Indexed by the reminder's id rather than by the day of the year, see planGoals.
 */
export const DEADLINE_TITLES: readonly Pair[] = [
  ['reminder.deadline.title.time_flies', 'Time flies'],
  ['reminder.deadline.title.we_figured', 'We figured'],
  ['reminder.deadline.title.a_timely_reminder', 'A timely reminder'],
  ['reminder.deadline.title.not_too_urgent', 'Nothing too urgent'],
  ['reminder.deadline.title.you_let_us_know', 'You let us know that'],
];

export const MINDSET_TITLES: readonly Pair[] = [
  ['reminder.mindset.title.remember', 'Remember?'],
  ['reminder.mindset.title.dont_forget', "Don't forget"],
  ['reminder.mindset.title.remind_yourself', 'Remind yourself'],
  ['reminder.mindset.title.keep_at_it', 'Keep at it'],
  ['reminder.mindset.title.remember_this', 'Remember this'],
  ['reminder.mindset.title.this_is_important', 'This is important'],
  ['reminder.mindset.title.key_to_success', 'Key to success'],
];

export const NORTH_STAR_TITLES: readonly Pair[] = [
  ['reminder.north_star.title.what_truly_matters', 'What truly matters is'],
  ['reminder.north_star.title.here_is_your', 'Here is your north star:'],
  ['reminder.north_star.title.your_dream_is_waiting', 'Your dream is waiting for you'],
  ['reminder.north_star.title.hold_on', 'Hold on to your dreams'],
  ['reminder.north_star.title.you_deserve_this', 'You deserve this'],
];

/**
 * planComeBack picks an entry with i % 3, so that number and the length of this table belong
 * together. Title and body are kept as one entry because they continue each other.
 */
export const COME_BACK_PAIRS: readonly (readonly [title: Pair, body: Pair])[] = [
  [
    ['reminder.churn.title.no_news_is_good', 'No news is good news'],
    ['reminder.churn.body.keep_at_them', 'Keep at your goals. We will be delighted to hear about your progress though.'],
  ],
  [
    ['reminder.churn.title.are_these_useful', 'Are these notifications still useful?'],
    ['reminder.churn.body.send_less', "We'll send you less of them in a few days. No action required."],
  ],
  [
    ['reminder.churn.title.we_will_stop', "We'll stop notifying you for now"],
    ['reminder.churn.body.we_are_here', 'We are always here for you though.'],
  ],
];

export interface ReminderTexts {
  /** The translation of a key (its English text beside it). */
  translate(key: string, english: string): string;
  /** The frequency phrase for n times a period ("3 times a week"). */
  frequencyPhrase(n: number, period: PeriodUnit): string;
}

/** Minute offsets in −30 … 29, one per list that uses one, drawn for each run. */
export interface ReminderOffsets {
  /**
   * Shifts the 10:00 and 20:00 nudges and also the 09:00 deadline reminders.
   */
  readonly goals: number;
  /**
   * Shifts the 10:00 intentions.
   */
  readonly mindsets: number;
  /**
   * Shifts the Sunday 10:00 and the Wednesday 20:00 reminders alike.
   */
  readonly northStars: number;
}

export interface ReminderSettings {
  readonly texts: ReminderTexts;
  readonly offsets: ReminderOffsets;
}

/** One planned notification before scheduling. */
export interface PlannedReminder {
  /**
   * The position in the full plan, given before anything is filtered or cut. The ids that get
   * scheduled are unique but can have gaps.
   */
  readonly id: number;
  /** A one-time reminder's instant (ms). */
  readonly date?: number;
  /** A repeating reminder's local time. */
  readonly time?: { readonly hour: number; readonly minute: number };
  /** A weekly reminder's weekday: 1 = Sunday … 7 = Saturday. */
  readonly day?: number;
  readonly channel: string;
  readonly title: string;
  /**
   * Undefined when the item has no content; planReminders leaves such an entry out.
   */
  readonly body: string | undefined;
}

/**
 * The planners return drafts without ids, and planAllReminders numbers them once it knows which
 * ones exist.
 */
type Draft = Omit<PlannedReminder, 'id'>;

/**
 * The % operator keeps the sign of its left operand, so -1 % 7 is -1. This form gives 6, which is
 * always a valid index for a positive n.
 */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The local instant `minutes` after midnight on the calendar day `days` after the day of `base`. */
function atDay(base: number, days: number, minutes: number): number {
  // The day number may run past the end of the month: 11 March plus 23 days is day 34, which comes
  // out as 3 April. Noon is used to name the day because clock changes happen at night, so it
  // cannot slip into a neighbouring date.
  const f = calendarFields(new Date(base));
  return timeOnDay(minutes, new Date(localDateTimeMs(f.year, f.month, f.day + days, 12))).getTime();
}

/**
 * Any whole index works, as it wraps around the table. The table must not be empty, since there
 * would be no pair to take apart.
 */
function title(texts: ReminderTexts, table: readonly Pair[], index: number): string {
  const [key, english] = table[mod(index, table.length)];
  return texts.translate(key, english);
}

/** The items of a map in display order, each once, leaving out archived ones. */
function active<T extends { archived?: boolean }>(
  ordering: readonly (string | null)[] | undefined,
  items: ReadonlyMap<string, T> | undefined,
): T[] {
  // Remembers the ids already taken, so the first occurrence decides the position and later
  // repeats are dropped.
  const seen = new Set<string>();
  const ids = (ordering ?? []).filter((id): id is string => {
    if (id === null || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  // An id in the ordering without an item yields nothing. Comparing with true keeps items whose
  // archived field is missing.
  return safeItems(ids, items).filter((item) => item.archived !== true);
}

function planHabits(texts: ReminderTexts, habits: readonly HabitV1[], now: number): Draft[] {
  const out: Draft[] = [];
  const d = dayOfYear(new Date(now));
  habits.forEach((habit, i) => {
    // The comparison is with null, not with falsiness, so a reminder time of 0, which is midnight,
    // still counts as set.
    if (habit.reminder == null || habit.reminderTime == null) return;
    const t = habit.reminderTime;
    // 450 becomes hour 7 and minute 30; a fraction of a minute is cut off.
    const time = { hour: Math.floor(t / 60), minute: Math.floor(mod(t, 60)) };
    // No frequency reads as once per period, and 2.7 reads as 2.
    const n = habit.frequency == null ? 1 : Math.trunc(habit.frequency);
    const body = `${habit.subject ?? 'Do it'} ${texts.frequencyPhrase(n, habit.period ?? PeriodUnit.WEEK)}`;
    const flags = habit.reminderWeekdays;
    // Weekly reminders are needed only when at least one day is switched off. With all seven on,
    // or no flags, a single daily reminder does the job and uses one place of the platform's limit
    // instead of seven.
    if (flags != null && flags.includes(0)) {
      flags.forEach((flag, j) => {
        // Written as a negated comparison so that a flag that is not a number is skipped too.
        // Entries after the seventh have no weekday and are ignored.
        if (!(flag > 0) || j > 6) return;
        // Flag 0 is Monday, but the trigger counts from 1 = Sunday: j = 0 gives 1 + 1 = 2, and j =
        // 6 gives mod(7, 7) + 1 = 1. Adding j to the day of the year gives the weekdays of one
        // habit different titles.
        out.push({ time, day: mod(j + 1, 7) + 1, channel: CHANNEL_HABIT_REMINDERS, title: title(texts, HABIT_TITLES, d + j), body });
      });
    } else {
      // Here the position in the list varies the title, so neighbouring daily habits do not read
      // alike.
      out.push({ time, channel: CHANNEL_HABIT_REMINDERS, title: title(texts, HABIT_TITLES, d + i), body });
    }
  });
  return out;
}

/**
 * Answers undefined for a completed goal; the caller then adds no draft.
 */
function goalNudge(texts: ReminderTexts, goal: GoalV1, seed: number, date: number): Draft | undefined {
  const p = goalPercentCompletion(goal);
  const subject = goal.subject ?? '';
  let body: string;
  // This test comes before the one for completion: without an estimate or a countable unit the
  // percentage says nothing, and at 0 there is no progress to praise.
  if ((goal.totalEstimate == null && !isEnumeratableUnit(goal.unit)) || p === 0) {
    body = `Create a plan for your goal ${subject}.`;
  } else if (p > 99) {
    return undefined;
  } else {
    body = `Your goal ${subject} is ${p}% done.`;
  }
  // The next step wins over the reward, so a goal with both shows its reward once no open step is
  // left.
  const step = nextStep(goal);
  if (step !== undefined) body += ` Next step: ${step.content ?? ''}.`;
  else if (goal.reward != null) body += ` Reward: ${goal.reward}.`;
  return { date, channel: CHANNEL_DAILY_GOALS, title: title(texts, GOAL_TITLES, seed), body };
}

/**
 * The limits are tested in ascending order and each relies on the ones before it. The caller's
 * steps of 0, 1, 3, 7 and 14 days reach one sentence each; more than 14 days gives none.
 */
function deadlineBody(subject: string, days: number): string | undefined {
  if (days === 0) return `Your goal ${subject} is due today. Congratulations if you've achieved it!`;
  if (days === 1) return `Your goal ${subject} is due tomorrow. Are you ready to complete it?`;
  if (days <= 3) return `Your goal ${subject} is due in ${days} days. We hope you've made some good progress.`;
  if (days <= 7) return `Your goal ${subject} is due in less than a week. We believe you can achieve it.`;
  if (days <= 14) return `Your goal ${subject} is due in less than 2 weeks. Let us know if you've made some progress.`;
  return undefined;
}

// Goal drafts carry the id they will get, since deadline titles are chosen by id.
function planGoals(texts: ReminderTexts, goals: readonly GoalV1[], now: number, x: number, firstId: number): Draft[] {
  if (goals.length === 0) return [];
  const out: Draft[] = [];
  const n = goals.length;
  // Starting from the day of the year makes a plan drawn up tomorrow begin with the next goal.
  // With three goals and c = 69, the first day takes goals 0 and 1, and the second day, at c = 71,
  // takes goals 2 and 0.
  let c = dayOfYear(new Date(now));
  // Starts at 1, which is tomorrow, so no slot has to be compared with the present time.
  for (let i = 1; i <= 14; i += 1) {
    const a = goalNudge(texts, goals[mod(c, n)], c + 1, atDay(now, i, 600 + x));
    if (a !== undefined) out.push(a);
    if (n > 1) {
      const b = goalNudge(texts, goals[mod(c + 1, n)], c + 2, atDay(now, i, 1200 + x));
      if (b !== undefined) out.push(b);
      // The counter advances even when a nudge was dropped, so a completed goal leaves its slots
      // empty and the other goals keep theirs.
      c += 2;
    } else {
      c += 1;
    }
  }
  for (const goal of goals) {
    const deadline = goal.deadline;
    // The negated comparison also skips a deadline that is not a number. Progress plays no part
    // here, unlike in the nudges above.
    if (deadline == null || !(deadline > now)) continue;
    for (const k of [0, 1, 3, 7, 14]) {
      // 540 minutes is 09:00. Stepping back from the deadline's own day keeps its time of day out
      // of the result.
      const r = atDay(deadline, -k, 540 + x);
      // For a deadline 10 days away the 14-day reminder already lies in the past, which leaves 7,
      // 3, 1 and 0.
      if (!(r > now)) continue;
      const body = deadlineBody(goal.subject ?? '', Math.abs(localCalendarDaysBetween(r, deadline)));
      if (body === undefined) continue;
      // Must equal the number that append() will give this draft. That holds as long as firstId is
      // the length of the plan so far and the drafts are appended in this order. For example,
      // firstId 2 after 28 nudges gives id 30, and 30 mod 5 picks the first title.
      const id = firstId + out.length;
      out.push({ date: r, channel: CHANNEL_DAILY_GOALS, title: title(texts, DEADLINE_TITLES, id), body });
    }
  }
  return out;
}

function planMindsets(texts: ReminderTexts, mindsets: readonly { content?: string }[], now: number, x: number): Draft[] {
  if (mindsets.length === 0) return [];
  const out: Draft[] = [];
  const n = mindsets.length;
  let c = dayOfYear(new Date(now));
  // When today's slot has passed, the series moves on by one day as a whole, so it still has 14
  // entries. A slot exactly at the present time stays today.
  const shift = atDay(now, 0, 600 + x) < now ? 1 : 0;
  for (let i = 0; i < 14; i += 1) {
    const mindset = mindsets[mod(c, n)];
    // Advanced before the title is chosen, so the title index runs one ahead of the mindset index.
    // Both move daily, which gives a single mindset a new title each day.
    c += 1;
    out.push({
      date: atDay(now, i + shift, 600 + x),
      channel: CHANNEL_DAILY_INTENTIONS,
      title: title(texts, MINDSET_TITLES, c),
      body: mindset.content,
    });
  }
  return out;
}

function planNorthStars(texts: ReminderTexts, stars: readonly { content?: string }[], now: number, x: number): Draft[] {
  const out: Draft[] = [];
  const d = dayOfYear(new Date(now));
  // The instant serves only to turn the shifted minutes into an hour and a minute: 1199 becomes
  // 19:59. Its date is not used, because the trigger repeats weekly.
  const t1 = new Date(atDay(now, 0, 600 + x));
  const t2 = new Date(atDay(now, 0, 1200 + x));
  stars.forEach((star, i) => {
    // Chosen once per card, so its Sunday and Wednesday reminders share a title.
    const heading = title(texts, NORTH_STAR_TITLES, i + d + 1);
    const channel = CHANNEL_GENERAL_REMINDERS;
    out.push({ time: { hour: t1.getHours(), minute: t1.getMinutes() }, day: 1, channel, title: heading, body: star.content });
    out.push({ time: { hour: t2.getHours(), minute: t2.getMinutes() }, day: 4, channel, title: heading, body: star.content });
  });
  return out;
}

/**
 * The dates count from the present time, so a plan made later places all four later as well.
 */
function planComeBack(texts: ReminderTexts, now: number): Draft[] {
  const out: Draft[] = [];
  for (let i = 0; i < 4; i += 1) {
    const [[titleKey, titleText], [bodyKey, bodyText]] = COME_BACK_PAIRS[i % 3];
    out.push({
      date: atDay(now, 14 + 3 * i, 480 + 240 * i),
      channel: CHANNEL_DAILY_INTENTIONS,
      title: texts.translate(titleKey, titleText),
      body: texts.translate(bodyKey, bodyText),
    });
  }
  return out;
}

/** Repeating reminders first (by id), then one-time ones soonest first (ties by id); at most `limit`. */
export function keepRecent(planned: readonly PlannedReminder[], limit: number): PlannedReminder[] {
  // Sorts a copy, because sort() works in place and the caller's array is read-only.
  const sorted = [...planned].sort((a, b) => {
    const ra = a.time !== undefined;
    const rb = b.time !== undefined;
    if (ra !== rb) return ra ? -1 : 1;
    if (!ra && a.date !== b.date) {
      // A one-time entry without a date goes behind the dated ones, so it is the first to fall to
      // the limit.
      if (a.date === undefined) return 1;
      if (b.date === undefined) return -1;
      return a.date - b.date;
    }
    // Ids are unique within a plan, so the order is fully determined and the same input is always
    // cut in the same way.
    return a.id - b.id;
  });
  // A negative limit would make slice() count from the end and keep entries; raising it to 0 keeps
  // none.
  return sorted.slice(0, Math.max(0, limit));
}

/** Every reminder of the record, numbered 0, 1, 2, … in the order habits, goals, mindsets, North Star, come-back. */
export function planAllReminders(record: UserInfoV1, settings: ReminderSettings, now: number): PlannedReminder[] {
  const { texts, offsets } = settings;
  const all: PlannedReminder[] = [];
  const append = (drafts: Draft[]) => {
    // The length is read before the push, so each id equals the entry's index in the plan.
    for (const draft of drafts) all.push({ ...draft, id: all.length });
  };
  append(planHabits(texts, active(record.habitOrdering, record.habits), now));
  // The length passed here is right only because the habits have been appended already. Moving
  // this call changes the ids of everything after it and with them the deadline titles.
  append(planGoals(texts, active(record.goalOrdering, record.goals), now, offsets.goals, all.length));
  append(planMindsets(texts, active(record.mindsetOrdering, record.mindsets), now, offsets.mindsets));
  append(planNorthStars(texts, active(record.accomplishmentOrdering, record.accomplishments), now, offsets.northStars));
  append(planComeBack(texts, now));
  return all;
}

function triggerOf(reminder: PlannedReminder): NotificationTrigger | undefined {
  // Rounds down to a whole second. A date takes precedence over a repeating time.
  if (reminder.date !== undefined) return { kind: 'once', at: Math.floor(reminder.date / 1000) * 1000 };
  if (reminder.time === undefined) return undefined;
  const { hour, minute } = reminder.time;
  return reminder.day !== undefined ? { kind: 'weekly', weekday: reminder.day, hour, minute } : { kind: 'daily', hour, minute };
}

/**
 * The notifications to schedule for the record: planned, cut to the platform's limit (repeating
 * ones first, then the soonest one-time ones), without those lacking a title or a body.
 */
export function planReminders(record: UserInfoV1, settings: ReminderSettings, now: number, limit: number): NotificationRequest[] {
  const out: NotificationRequest[] = [];
  // Filtering comes before the cut, so entries without a body take no place from ones that can be
  // shown.
  const schedulable = planAllReminders(record, settings, now).filter((r) => r.body != null);
  for (const reminder of keepRecent(schedulable, limit)) {
    const trigger = triggerOf(reminder);
    if (trigger === undefined) continue;
    out.push({ id: reminder.id, channelId: reminder.channel, title: reminder.title, body: reminder.body ?? '', trigger });
  }
  return out;
}
