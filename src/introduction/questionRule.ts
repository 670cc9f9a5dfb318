// When the question page's "Next" or "Done" button is disabled.

export interface QuestionMode {
  /** In the onboarding any text other than "" is an answer (spaces too). */
  readonly isOnboarding: boolean;
  /** Outside the onboarding: "Done" waits until the text differs from the starting text. */
  readonly forceChangeToSave: boolean;
  /** Outside the onboarding: a text that is empty once trimmed cannot be saved. */
  readonly requireText?: boolean;
}

/** True while the submit button must stay disabled for this text. */
export function isUnchanged(mode: QuestionMode, text: string, initialText: string): boolean {
  if (mode.isOnboarding) return text === '';
  if (mode.requireText && text.trim() === '') return true;
  if (mode.forceChangeToSave) return text === initialText;
  return false;
}

/** Whether a submitted text may be handed on at all (the keyboard's done key submits in every state). */
export function acceptsSubmit(mode: QuestionMode, text: string): boolean {
  return mode.isOnboarding || !mode.requireText || text.trim() !== '';
}
