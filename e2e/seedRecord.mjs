// The device-only record the browser walks start from, written where the web build keeps it (the
// origin's IndexedDB, as src/platform/filesPlatform.web.ts does) with the preferences in
// localStorage, followed by a reload. The one place that knows the web storage.

const RECORD_PATH = '/documents/user_info_v1.json';
const DATABASE = 'vantrel_files';
const STORE = 'files';

/** Runs in the page: the files database, made as the app makes it. */
function filesScript() {
  return `(name, store) => new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  })`;
}

/** A habit as the record file holds it, with the given check-ins (oldest first). */
export function habitJson({ id, subject, period, frequency, color, checkins, created, category = null }) {
  return {
    archived: false,
    capture_moment: false,
    category,
    checkins,
    color,
    created_at: created,
    frequency,
    id,
    period,
    reminder: false,
    subject,
    unit: 'time',
    updated_at: created,
  };
}

/** A small record: a weekly and a daily habit (the daily one checked in today) and two goals. */
export function seededRecord(now = Date.now()) {
  const day = 24 * 3600 * 1000;
  const created = now - 30 * day;
  const habit = (id, subject, period, frequency, color, times, category = null) =>
    habitJson({
      id,
      subject,
      period,
      frequency,
      color,
      category,
      created,
      checkins: times.map((t, i) => ({ created_at: t, id: `${id}-c${i}`, marked_at: t, media: null, notes: null })),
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

/**
 * Adds to a seeded record the goal "g-steps", counted in steps (each content given becomes an open
 * step), drawn in `ordering`.
 */
export function withStepsGoal(record, contents, ordering) {
  const now = Date.now();
  const step = (content, order) => ({ id: `s-${order + 1}`, content, complete: false, order, created_at: now, updated_at: now, completed_at: null, deadline: null, sub_steps: null });
  record.goals['g-steps'] = {
    ...record.goals['g-read'],
    id: 'g-steps',
    subject: 'Apply for the course',
    unit: 'step',
    current_progress: 0,
    total_estimate: null,
    steps: contents.map(step),
    color: 'purple',
  };
  record.goal_ordering = ordering;
  return record;
}

/**
 * Writes `record` as the app's record file and sets the preferences (forced dark mode off when
 * `light`), then reloads.
 */
export async function writeRecordAndReload(page, record, { light = false, darkModeKey = true } = {}) {
  await page.evaluate(
    async ({ open, name, store, path, text, light, darkModeKey }) => {
      localStorage.clear();
      if (light) localStorage.setItem('vantrelgoal_force_dark_mode', 'false');
      else if (darkModeKey) localStorage.setItem('vantrelgoal_force_dark_mode', 'true');
      const db = await (0, eval)(open)(name, store);
      await new Promise((resolve, reject) => {
        const transaction = db.transaction(store, 'readwrite');
        transaction.objectStore(store).clear();
        transaction.objectStore(store).put(text, path);
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { open: filesScript(), name: DATABASE, store: STORE, path: RECORD_PATH, text: JSON.stringify(record), light, darkModeKey },
  );
  await page.reload();
}

/** Writes the small record and the preferences, then reloads; `light` turns forced dark mode off. */
export async function seedRecord(page, { light = false } = {}) {
  await writeRecordAndReload(page, seededRecord(), { light, darkModeKey: false });
}

/**
 * The record the app holds in storage now (its file's text without the checksum line), or null;
 * `path` names another of its files.
 */
export async function storedRecord(page, path = RECORD_PATH) {
  const text = await page.evaluate(
    async ({ open, name, store, path }) => {
      const db = await (0, eval)(open)(name, store);
      const value = await new Promise((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).get(path);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      if (value === undefined) return null;
      // A text too long for one string value is kept as a Blob.
      if (value instanceof Blob) return value.text();
      return typeof value === 'string' ? value : new TextDecoder().decode(value);
    },
    { open: filesScript(), name: DATABASE, store: STORE, path },
  );
  if (text === null) return null;
  // The file ends in a checksum line after the JSON (which has no line breaks of its own).
  const at = text.lastIndexOf('\n');
  return JSON.parse(at < 0 ? text : text.slice(0, at));
}

/** Waits until the stored record satisfies `test` (the app writes it shortly after a change). */
export async function waitForStoredRecord(page, test, timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const record = await storedRecord(page);
    if (record && test(record)) return record;
    if (Date.now() > until) throw new Error('the stored record did not change as expected');
    await page.waitForTimeout(100);
  }
}
