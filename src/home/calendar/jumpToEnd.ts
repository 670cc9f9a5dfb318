// The Journey opens on its newest week: the first time its list holds weeks, the scroll view jumps
// to its end once the rows are laid out. Weeks that arrive after the tab was shown (the record or
// the weeks were still being computed) get the same jump; later lists do not move the view.

export class JumpToEnd {
  private pending = false;
  private done = false;

  /** The tab shows a list of `count` weeks. */
  weeksShown(count: number): void {
    if (!this.done && count > 0) this.pending = true;
  }

  /** The rows were laid out: jumps when a jump is due. */
  laidOut(jump: () => void): void {
    if (!this.pending) return;
    this.pending = false;
    this.done = true;
    jump();
  }
}
