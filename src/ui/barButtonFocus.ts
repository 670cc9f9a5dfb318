// Props for the bottom bar's buttons: on the phone a tap on a button leaves the text field's focus
// where it is, so nothing is needed here.
export const keepFieldFocus: object = {};
