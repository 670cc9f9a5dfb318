// Realistic documents in the exact form the writer produces (every key, in order, whole numbers
// with a fraction), for tests that read a record and write it back byte for byte.

export const mediaText =
  '{"deleted_at":null,"key":"habit_captures/7b1c1f0e-54a8-4d8c-9a43-0c2e6f1d9a11_1767225600000.png",' +
  '"type":"photo","url":"https://storage.example.com/u/abc/habit_captures%2Fx.png?alt=media&token=t-1"}';

/**
 * The media goes in as raw text, so it is a nested object and not a quoted string. The two times
 * differ by 1212345 ms, so a writer that swapped `created_at` and `marked_at` would be noticed.
 */
export const checkInText =
  `{"created_at":1767268800000.0,"id":"0f8b7a52-3c1e-4e0a-b7d4-2f6f2a0b9c31","marked_at":1767270012345.0,` +
  `"media":${mediaText},"notes":null}`;

/**
 * One check-in has media and the other null, which covers both forms of a nested record. The
 * doubled backslashes leave JSON escapes in `inspiration`, while the accented letter and the emoji
 * in `custom_unit` stand unescaped; the writer must give back both forms.
 */
export const habitText =
  '{"archived":false,"capture_moment":true,"category":"health","checkins":[' +
  checkInText +
  ',{"created_at":1767355200000.0,"id":"c2d0e5a4-8f3b-4d61-9e27-5a1b3c4d5e6f","marked_at":1767355200000.0,' +
  '"media":null,"notes":null}],"color":"orange","created_at":1767000000000.0,"custom_unit":"Läufe 🏃",' +
  '"frequency":3.0,"id":"7b1c1f0e-54a8-4d8c-9a43-0c2e6f1d9a11","inspiration":"Feel \\"alive\\"\\nevery day",' +
  '"location":null,"nested_rings":null,"period":"week","periods":null,"reminder":true,"reminder_time":1230.0,' +
  '"reminder_weekdays":[1.0,0.0,1.0,0.0,1.0,0.0,0.0],"subcategory":"fitness","subject":"Run 5 km",' +
  '"unit":"time","updated_at":1767355200000.0}';

/**
 * Three levels: s1 holds s1a, which holds s1a1. The innermost has an empty list of substeps, not
 * null, and the two must stay distinct. `updated_at` sorts after `substeps`, so a parent's text
 * ends only after that of its children.
 */
export const stepText =
  '{"complete":true,"completed_at":1767100000000.0,"content":"Outline","created_at":1767000000000.0,' +
  '"deadline":null,"deleted_at":null,"id":"s1","order":0.0,"substeps":[' +
  '{"complete":false,"completed_at":null,"content":"Chapter list","created_at":1767000000000.0,"deadline":null,' +
  '"deleted_at":null,"id":"s1a","order":0.0,"substeps":[' +
  '{"complete":null,"completed_at":null,"content":"Prologue","created_at":null,"deadline":null,' +
  '"deleted_at":null,"id":"s1a1","order":0.0,"substeps":[],"updated_at":null}],"updated_at":1767000000000.0}],' +
  '"updated_at":1767100000000.0}';

/**
 * `current_progress` has a real fraction (2.5) beside whole numbers such as 10.0. `total_steps` is
 * 1.0 for the one step directly in `steps`, although that step nests two more.
 */
export const goalText =
  '{"archived":false,"category":"study","checkins":null,"color":"lavendar","completed_steps":1.0,' +
  '"created_at":1767000000000.0,"current_progress":2.5,"custom_category":null,"custom_unit":null,' +
  '"deadline":1798761599999.0,"id":"a3e4b5c6-d7e8-4f90-a1b2-c3d4e5f6a7b8","inspiration":"Finish what I start",' +
  '"reminder":false,"reward":"A week at the sea","steps":[' +
  stepText +
  '],"subcategory":"write","subject":"Write a novel","total_estimate":10.0,"total_steps":1.0,"unit":"step",' +
  '"updated_at":1767100000000.0,"use_steps":null}';

export const backgroundText =
  '{"deleted_at":null,"key":null,"type":"photo","url":"https://static.example.com/bcg/mountains.jpg"}';

export const mindsetText =
  `{"archived":false,"background":${backgroundText},"content":"Small steps, every day",` +
  '"created_at":1767000000000.0,"id":"m1","theme":"default","updated_at":1767000000000.0}';

/**
 * Has no `theme` key, unlike `mindsetText`; the other six keys are the same.
 */
export const accomplishmentText =
  '{"archived":null,"background":null,"content":"Run a marathon in 2027","created_at":1767000000000.0,' +
  '"id":"n1","updated_at":1767000000000.0}';

/**
 * `JSON.stringify` of a string quotes and escapes it, so `afterValue` is a string that holds a
 * goal's JSON, not a nested goal. `objectId` repeats the id inside that goal.
 */
export const activityText =
  `{"afterValue":${JSON.stringify(goalText)},"beforeValue":null,"created_at":1767100000000.0,"id":"act1",` +
  `"media":[${mediaText}],"objectId":"a3e4b5c6-d7e8-4f90-a1b2-c3d4e5f6a7b8","objectType":"goal_v1",` +
  '"type":"goal:progress","uid":"user-42"}';

/**
 * The habits are not in sorted order (`zz-last-first` comes before the id that starts with 7), so
 * a writer that sorted ids would be caught. `habit_ordering` names `gone`, which has no habit, and
 * holds a null; both must survive reading and writing.
 */
export const userInfoText =
  '{"accomplishment_ordering":["n1"],"accomplishments":{"n1":' +
  accomplishmentText +
  `},"activities":[${activityText}],"answers":[{"content":"Because","created_at":1767000000000.0,"id":"ans1",` +
  '"question":{"content":"Why?","created_at":1767000000000.0,"id":"q1"},"updated_at":null}],' +
  '"created_at":1767000000000.0,"customizations":{"force_dark_mode":true,"play_sound_effect":false,' +
  '"show_all_habits":null,"use_sunday_weeks":true},"goal_ordering":["a3e4b5c6-d7e8-4f90-a1b2-c3d4e5f6a7b8"],' +
  `"goals":{"a3e4b5c6-d7e8-4f90-a1b2-c3d4e5f6a7b8":${goalText}},` +
  '"habit_ordering":["7b1c1f0e-54a8-4d8c-9a43-0c2e6f1d9a11","gone",null],' +
  `"habits":{"zz-last-first":{"archived":true,"capture_moment":null,"category":null,"checkins":[],"color":null,` +
  '"created_at":null,"custom_unit":null,"frequency":1.0,"id":"zz-last-first","inspiration":null,"location":null,' +
  '"nested_rings":null,"period":"day","periods":null,"reminder":null,"reminder_time":null,"reminder_weekdays":null,' +
  '"subcategory":null,"subject":"Archived","unit":null,"updated_at":null},' +
  `"7b1c1f0e-54a8-4d8c-9a43-0c2e6f1d9a11":${habitText}},` +
  `"mindset_ordering":["m1"],"mindsets":{"m1":${mindsetText}},` +
  '"profile":{"name":"Alex","profile":null},"updated_at":1767355200123.0}';

/**
 * The id is also the `uid` of the activity inside, and `updated_at` repeats the inner record's.
 */
export const storedUserText =
  `{"created_at":1767000000000.0,"id":"user-42","updated_at":1767355200123.0,"user":${userInfoText},"version":"v1"}`;
