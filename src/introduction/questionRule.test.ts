/*
 * Pins the question page's two text rules as tables over four modes. isUnchanged decides whether
 * the button is disabled, by comparing with the starting text where the mode asks for it;
 * acceptsSubmit sees only the text itself.
 */
import { acceptsSubmit, isUnchanged, type QuestionMode } from './questionRule';

/**
 * forceChangeToSave has no effect here because isOnboarding is decided first: "Run" from "Run"
 * stays enabled.
 */
const onboarding: QuestionMode = { isOnboarding: true, forceChangeToSave: true };
const northStarEditor: QuestionMode = { isOnboarding: false, forceChangeToSave: true, requireText: true };
const forceChange: QuestionMode = { isOnboarding: false, forceChangeToSave: true };
const mindsetEditor: QuestionMode = { isOnboarding: false, forceChangeToSave: false };

describe('submit button disabled (unchanged)', () => {
  test.each([
    // mode, text, initial text, disabled
    ['onboarding', onboarding, '', '', true],
    ['onboarding', onboarding, '  ', '', false],
    ['onboarding', onboarding, 'Run', 'Run', false],
    ['force change', forceChange, 'Run', 'Run', true],
    ['force change', forceChange, 'Run ', 'Run', false],
    ['force change', forceChange, '', 'Run', false],
    ['North Star editor', northStarEditor, 'Run', 'Run', true],
    ['North Star editor', northStarEditor, 'Fly', 'Run', false],
    ['North Star editor', northStarEditor, '   ', 'Run', true],
    ['North Star editor', northStarEditor, '', 'Run', true],
    ['mindset editor', mindsetEditor, '', '', false],
    ['mindset editor', mindsetEditor, 'Calm', 'Calm', false],
  ] as const)('%s: %j from %j -> %p', (_name, mode, text, initial, disabled) => {
    // requireText is tested before the comparison, so "" from "Run" is disabled in the North Star
    // editor although the text changed, while the plain force-change mode allows it.
    expect(isUnchanged(mode, text, initial)).toBe(disabled);
  });
});

describe('submit from the keyboard', () => {
  test.each([
    [onboarding, '', true],
    [mindsetEditor, '', true],
    [northStarEditor, ' \n ', false],
    [northStarEditor, ' Fly ', true],
  ] as const)('%j with %j accepted: %p', (mode, text, accepted) => {
    // The onboarding accepts "" here even though its button is disabled for that text, so this
    // check alone does not keep empty answers out.
    expect(acceptsSubmit(mode, text)).toBe(accepted);
  });
});
