// The list model behind the steps editor: a goal's ordered steps, with "order" always equal to the
// position in the list. Adds and deletes work on a copy and publish the copy; updates and toggles
// change the step itself and publish a new list of the same steps, so a view sees a new list for
// every change while the rows of unchanged steps keep their state. Every new list is published on
// `steps$`.

import { ReplaySubject, type Observable } from 'rxjs';
import { cloneStepsV1 } from '../../clone';
import { StepV1 } from '../../models';
import { timestampDouble } from '../../startEndOf';
import { uuid } from '../../utils';

export class StepsManager {
  private list: StepV1[];
  private readonly subject = new ReplaySubject<StepV1[]>(1);

  /** Adopts `steps` itself (no copy): numbers them and gives a step without an id a new one. */
  constructor(steps?: StepV1[]) {
    this.list = [];
    this.assignNewSteps(steps ?? [], true);
  }

  get steps(): readonly StepV1[] {
    return this.list;
  }

  /** Every list published after a change (nothing at construction). */
  get steps$(): Observable<StepV1[]> {
    return this.subject.asObservable();
  }

  addStep(text: string): StepV1 {
    const content = text.trim();
    if (content.length === 0) throw new Error('Step cannot be empty');
    const copy = cloneStepsV1(this.list);
    copy.push(new StepV1({ complete: false, content, createdAt: timestampDouble(), updatedAt: timestampDouble() }));
    this.assignNewSteps(copy);
    return this.list[this.list.length - 1];
  }

  updateStep(position: number, text: string): StepV1 {
    const step = this.stepAt(position);
    step.content = text;
    step.updatedAt = timestampDouble();
    this.publishSameSteps();
    return step;
  }

  toggleCompleteStep(position: number, complete: boolean): StepV1 {
    const step = this.stepAt(position);
    step.complete = complete;
    step.completedAt = complete ? timestampDouble() : undefined;
    step.updatedAt = timestampDouble();
    this.publishSameSteps();
    return step;
  }

  deleteStep(position: number): StepV1 {
    const removed = this.stepAt(position);
    const copy = cloneStepsV1(this.list);
    copy.splice(position, 1);
    this.assignNewSteps(copy);
    return removed;
  }

  /**
   * The end of a drag: the steps in the order of `ids` (each step's id, top to bottom), as copies,
   * renumbered and published. False, with nothing changed, when the ids do not name exactly the
   * steps held now (a step was added or removed while the drag ran).
   */
  moveToOrder(ids: readonly string[]): boolean {
    if (ids.length !== this.list.length) return false;
    const copy = cloneStepsV1(this.list);
    const byId = new Map(copy.map((step) => [step.id, step]));
    const ordered: StepV1[] = [];
    for (const id of ids) {
      const step = byId.get(id);
      if (!step) return false;
      byId.delete(id);
      ordered.push(step);
    }
    this.assignNewSteps(ordered);
    return true;
  }

  /** The position of the first step with the same id, or -1. */
  indexOf(step: StepV1): number {
    return this.list.findIndex((s) => s.id === step.id);
  }

  /** Makes `steps` the list (numbered, ids given) and, unless adopting at construction, publishes it. */
  assignNewSteps(steps: StepV1[], initial = false): void {
    steps.forEach((step, index) => {
      step.order = index;
      step.id ??= uuid();
    });
    this.list = steps;
    if (!initial) this.subject.next(steps);
  }

  close(): void {
    this.subject.complete();
  }

  /** A step changed in place: the same steps in a new list, published. */
  private publishSameSteps(): void {
    this.list = [...this.list];
    this.subject.next(this.list);
  }

  private stepAt(position: number): StepV1 {
    if (!Number.isInteger(position) || position < 0 || position >= this.list.length) {
      throw new RangeError('index out of bound');
    }
    return this.list[position];
  }
}
