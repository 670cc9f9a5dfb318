/*
 * Checks the exact JSON text that the payload classes and the onboarding answers produce. Each
 * table row builds a payload, which toJson turns into a plain object and encodeJson into text; the
 * whole string is compared, so a renamed key, a changed key order or a dropped null fails.
 * Payloads are tested in the writing direction only, since they have no reader, while the
 * onboarding answers are also read back from text.
 */
import {
  AddProgressToGoalPayload,
  CheckInPayloadV2,
  DeleteOrArchivePayload,
  encodeJson,
  InitialUserDataV1,
  initialUserDataV1FromJson,
  initialUserDataV1ToJson,
  MediaType,
  MediaV1,
  ObjectType,
  StepV1,
  UnarchivePayload,
  UncheckInPayloadV2,
  UpdateOrderingPayload,
  VerifyCodePayload,
  type JsonWritable,
} from './index';

const S = 1767222000000; // 1 January 2026 00:00 in Berlin
/**
 * The range includes both ends, so this is S + 86,400,000 - 1. The sum fits a day of 24 hours; a
 * local day with a clock change is shorter or longer.
 */
const E = 1767308399999;

describe('payload bodies', () => {
  // Whole numbers are expected with a fraction, hence the .0 typed after the interpolated E and S:
  // interpolation alone gives 1767308399999, while encodeJson writes 1767308399999.0. Members left
  // out appear as null instead of vanishing, and the code '012345' is text, which keeps its
  // leading zero.
  test.each<[string, JsonWritable, string]>([
    [
      'a check-in without a photo',
      new CheckInPayloadV2({ disableCapture: false, endOfDay: E, habitId: 'h1', startOfDay: S }),
      `{"disable_capture":false,"endOfDay":${E}.0,"habitId":"h1","media":null,"note":null,"startOfDay":${S}.0}`,
    ],
    [
      'a check-in with a photo, asking not to capture again',
      new CheckInPayloadV2({
        disableCapture: true,
        endOfDay: E,
        habitId: 'h1',
        media: new MediaV1({ key: 'habit_captures/h1_1.png', type: MediaType.PHOTO, url: 'https://x/y' }),
        startOfDay: S,
      }),
      `{"disable_capture":true,"endOfDay":${E}.0,"habitId":"h1","media":{"deleted_at":null,` +
        `"key":"habit_captures/h1_1.png","type":"photo","url":"https://x/y"},"note":null,"startOfDay":${S}.0}`,
    ],
    [
      'an un-check-in',
      new UncheckInPayloadV2({ endOfDay: E, habitId: 'h1', startOfDay: S }),
      `{"endOfDay":${E}.0,"habitId":"h1","startOfDay":${S}.0}`,
    ],
    [
      'an ordering',
      new UpdateOrderingPayload({ newOrdering: ['b', 'a', null], type: ObjectType.HABIT_V1 }),
      '{"newOrdering":["b","a",null],"type":"habit_v1"}',
    ],
    [
      'an empty ordering',
      new UpdateOrderingPayload({ newOrdering: [], type: ObjectType.MINDSET_V1 }),
      '{"newOrdering":[],"type":"mindset_v1"}',
    ],
    [
      'an archive',
      new DeleteOrArchivePayload({ archive: true, id: 'g1', type: ObjectType.GOAL_V1 }),
      '{"archive":true,"id":"g1","type":"goal_v1"}',
    ],
    [
      'a delete',
      new DeleteOrArchivePayload({ archive: false, id: 'm1', type: ObjectType.MINDSET_V1 }),
      '{"archive":false,"id":"m1","type":"mindset_v1"}',
    ],
    ['an unarchive', new UnarchivePayload({ id: 'h1', type: ObjectType.HABIT_V1 }), '{"id":"h1","type":"habit_v1"}'],
    ['an unarchive without type', new UnarchivePayload({ id: 'h1' }), '{"id":"h1","type":null}'],
    [
      'a code check',
      new VerifyCodePayload({ code: '012345', email: 'a@b.example' }),
      '{"code":"012345","email":"a@b.example"}',
    ],
    [
      'progress on a goal with steps',
      new AddProgressToGoalPayload({
        goalId: 'g1',
        newProgress: 1,
        newTotalProgress: 3.5,
        steps: [new StepV1({ complete: true, content: 'a', id: 's1', order: 0 })],
      }),
      '{"goalId":"g1","newProgress":1.0,"newTotalProgress":3.5,"steps":[{"complete":true,"completed_at":null,' +
        '"content":"a","created_at":null,"deadline":null,"deleted_at":null,"id":"s1","order":0.0,"substeps":null,' +
        '"updated_at":null}]}',
    ],
    [
      'progress on a goal without steps or progress',
      new AddProgressToGoalPayload({ goalId: 'g1', newProgress: 2, newTotalProgress: 0, steps: [] }),
      '{"goalId":"g1","newProgress":2.0,"newTotalProgress":0.0,"steps":[]}',
    ],
  ])('%s', (_name, payload, body) => {
    expect(encodeJson(payload.toJson())).toBe(body);
  });

  test('an ordering payload keeps the list it was given, not later changes to it', () => {
    const ordering = ['a', 'b'];
    const payload = new UpdateOrderingPayload({ newOrdering: ordering, type: ObjectType.GOAL_V1 });
    // The constructor has already copied the list, so this push must not reach the payload, which
    // stays at two entries.
    ordering.push('c');
    const written = payload.toJson();
    expect(written.newOrdering).toEqual(['a', 'b']);
    // toJson copies a second time, so editing a written body cannot alter the payload it came
    // from; toEqual alone would not notice a shared array.
    expect(written.newOrdering).not.toBe(payload.newOrdering);
  });
});

describe('onboarding answers', () => {
  test('only the goal answered: the other six keys are null', () => {
    // Object.assign sets just the two given members; the rest stay undefined and must still be
    // written, so the text has the same eight keys whatever was answered.
    const answers = new InitialUserDataV1({ goal: 'Read 12 books', goalId: 'g-1' });
    expect(initialUserDataV1ToJson(answers)).toBe(
      '{"accomplishment":null,"accomplishmentId":null,"goal":"Read 12 books","goalId":"g-1","habit":null,' +
        '"habitId":null,"mindset":null,"mindsetId":null}',
    );
  });

  test('stored text reads back byte for byte', () => {
    const text =
      '{"accomplishment":"Run a marathon","accomplishmentId":"a-1","goal":"Run 500 km","goalId":"g-1",' +
      '"habit":"Run","habitId":"h-1","mindset":"One more step","mindsetId":"m-1"}';
    const answers = initialUserDataV1FromJson(text);
    expect(answers.habitId).toBe('h-1');
    // Compared as a string, so the sample has to list its keys in the order they are written,
    // without spaces.
    expect(initialUserDataV1ToJson(answers)).toBe(text);
  });
});
