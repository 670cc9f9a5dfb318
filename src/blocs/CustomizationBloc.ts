// The user's seven display switches: held in memory, loaded once from the preference store and
// stored on each change. Only the dark-mode switch passes through the states, so that the views
// built on them (the theme) rebuild; the other switches are read when a view next builds.
import { BehaviorSubject } from 'rxjs';

import type { GoalsCache } from '../repos/GoalsCache';
import { Bloc } from './Bloc';

/** The seven switches as one value; a new object on every change. */
export interface CustomizationSwitches {
  readonly showAllHabits: boolean;
  readonly sundayWeeks: boolean;
  readonly useWeeklyStreaks: boolean;
  readonly forceDarkMode: boolean;
  readonly soundEffect: boolean;
  readonly showCategories: boolean;
  readonly hideHabits: boolean;
}

export enum CustomizationState {
  uninitialized = 'uninitialized',
  loaded = 'loaded',
}

export abstract class CustomizationEvent {}

export class CustomizationEventLoad extends CustomizationEvent {}

/** A toggle sets its switch to `value` (none counts as true); it does not invert it. */
abstract class CustomizationToggle extends CustomizationEvent {
  readonly value: boolean;
  constructor(value?: boolean | null) {
    super();
    this.value = value ?? true;
  }
}

export class CustomizationEventToggleShowAllHabits extends CustomizationToggle {}
export class CustomizationEventToggleShowCategories extends CustomizationToggle {}
export class CustomizationEventToggleHideHabits extends CustomizationToggle {}
export class CustomizationEventToggleUseWeeklyStreaks extends CustomizationToggle {}
export class CustomizationEventToggleSundayWeeks extends CustomizationToggle {}
export class CustomizationEventToggleForceDarkMode extends CustomizationToggle {}
export class CustomizationEventToggleSoundEffect extends CustomizationToggle {}

export class CustomizationBloc extends Bloc<CustomizationEvent, CustomizationState> {
  showAllHabits = true;
  sundayWeeks = true;
  useWeeklyStreaks = true;
  forceDarkMode = true;
  soundEffect = true;
  /** False until loaded, although its stored default is true: life areas show only once known. */
  showCategories = false;
  hideHabits = false;
  loaded = false;
  /** The switches, published again on every change (toggles emit no state); views that stay mounted follow it. */
  readonly switchesStream: BehaviorSubject<CustomizationSwitches>;

  constructor(readonly goalsCache: GoalsCache) {
    super(CustomizationState.uninitialized);
    this.switchesStream = new BehaviorSubject(this.switches);
  }

  /** The switches now. */
  get switches(): CustomizationSwitches {
    const { showAllHabits, sundayWeeks, useWeeklyStreaks, forceDarkMode, soundEffect, showCategories, hideHabits } = this;
    return { showAllHabits, sundayWeeks, useWeeklyStreaks, forceDarkMode, soundEffect, showCategories, hideHabits };
  }

  private publishSwitches(): void {
    if (!this.isClosed) this.switchesStream.next(this.switches);
  }

  /** Reads the switches once; a call made while the first runs returns at once. */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    const repo = this.goalsCache.repo;
    this.showAllHabits = await repo.loadShowAllHabits();
    this.sundayWeeks = await repo.loadSundayWeeks();
    this.forceDarkMode = await repo.loadForceDarkMode();
    this.soundEffect = await repo.loadSoundEffect();
    this.showCategories = await repo.loadShowCategories();
    this.useWeeklyStreaks = await repo.loadUseWeeklyStreaks();
    this.hideHabits = await repo.loadHideHabits();
    this.publishSwitches();
  }

  protected async mapEventToState(event: CustomizationEvent): Promise<void> {
    await this.handle(event);
    this.publishSwitches();
  }

  private async handle(event: CustomizationEvent): Promise<void> {
    const repo = this.goalsCache.repo;
    if (event instanceof CustomizationEventLoad) {
      await this.load();
      this.emit(CustomizationState.loaded);
    } else if (event instanceof CustomizationEventToggleShowAllHabits) {
      this.showAllHabits = event.value;
      void repo.cacheShowAllHabits(event.value);
    } else if (event instanceof CustomizationEventToggleShowCategories) {
      this.showCategories = event.value;
      void repo.cacheShowCategories(event.value);
    } else if (event instanceof CustomizationEventToggleHideHabits) {
      this.hideHabits = event.value;
      void repo.cacheHideHabits(event.value);
    } else if (event instanceof CustomizationEventToggleUseWeeklyStreaks) {
      this.useWeeklyStreaks = event.value;
      void repo.cacheUseWeeklyStreaks(event.value);
    } else if (event instanceof CustomizationEventToggleSundayWeeks) {
      this.sundayWeeks = event.value;
      this.goalsCache.weekUnit = event.value ? 'sundayWeek' : 'week';
      void repo.cacheSundayWeeks(event.value);
    } else if (event instanceof CustomizationEventToggleForceDarkMode) {
      this.emit(CustomizationState.uninitialized);
      this.forceDarkMode = event.value;
      await repo.cacheForceDarkMode(event.value);
      this.emit(CustomizationState.loaded);
    } else if (event instanceof CustomizationEventToggleSoundEffect) {
      this.soundEffect = event.value;
      this.goalsCache.soundEffect = event.value;
      await repo.cacheSoundEffect(event.value);
    }
  }
}
