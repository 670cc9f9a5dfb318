// The device-only record the browser walks start from, written where the web build keeps its
// files and preferences (the origin's localStorage), followed by a reload. One place to change
// when the web storage moves.

const FILE_PREFIX = 'vantrel_file:';
const RECORD_PATH = '/documents/user_info_v1.json';

/** A small record: a weekly and a daily habit (the daily one checked in today) and two goals. */
export function seededRecord(now = Date.now()) {
  const day = 24 * 3600 * 1000;
  const created = now - 30 * day;
  const habit = (id, subject, period, frequency, color, checkins, category = null) => ({
    archived: false,
    capture_moment: false,
    category,
    checkins: checkins.map((t, i) => ({ created_at: t, id: `${id}-c${i}`, marked_at: t, media: null, notes: null })),
    color,
    created_at: created,
    frequency,
    id,
    period,
    reminder: false,
    subject,
    unit: 'time',
    updated_at: created,
  });
  const goal = (id, subject, progress, total, color, category = null) => ({
    archived: false,
    category,
    color,
    created_at: created,
    current_progress: progress,
    id,
    steps: [],
    subject,
    total_estimate: total,
    unit: 'hour',
    updated_at: created,
  });
  return {
    accomplishment_ordering: [],
    accomplishments: {},
    created_at: created,
    goal_ordering: ['g-read', 'g-run'],
    goals: {
      'g-read': goal('g-read', 'Read twelve books', 4, 10, 'blue'),
      'g-run': goal('g-run', 'Train for the 10 km', 10, 10, 'green', 'health'),
    },
    habit_ordering: ['h-weekly', 'h-daily'],
    habits: {
      'h-weekly': habit('h-weekly', 'Call my parents', 'week', 3, 'purple', [now - 8 * day]),
      'h-daily': habit('h-daily', 'Drink water', 'day', 3, 'aqua', [now - day, now - 60 * 1000], 'health'),
    },
    mindset_ordering: [],
    mindsets: {},
    updated_at: created,
  };
}

/** Writes the record and the preferences, then reloads; `light` turns forced dark mode off. */
export async function seedRecord(page, { light = false } = {}) {
  await page.evaluate(
    ({ key, text, light }) => {
      localStorage.clear();
      localStorage.setItem(key, `txt:${text}`);
      if (light) localStorage.setItem('vantrelgoal_force_dark_mode', 'false');
    },
    { key: FILE_PREFIX + RECORD_PATH, text: JSON.stringify(seededRecord()), light },
  );
  await page.reload();
}

/** The record the app holds in storage now. */
export async function storedRecord(page) {
  const text = await page.evaluate((key) => localStorage.getItem(key), FILE_PREFIX + RECORD_PATH);
  return text ? JSON.parse(text.slice('txt:'.length)) : null;
}
