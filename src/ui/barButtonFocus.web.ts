// Props for the bottom bar's buttons on the web. A mouse press on a button would move the focus to
// it, so the field being edited would lose its focus first, pop the bar it set, and the click
// would land on the button that appeared in its place. A press therefore leaves the focus where
// it is, as a tap does on the phone; the button's own action then ends the editing.
export const keepFieldFocus: object = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
};
