// Every named page of the app and the view that draws it. Screens that are pushed by name find
// their view here; a name whose view is not built yet shows a plain page with a way back. Pages
// presented from the home view bring their own view (see HomeView) and use this table only for
// their name.
import type { ComponentType } from 'react';

import type { HomeBloc } from './blocs/HomeBloc';
import type { OnboardingBloc } from './blocs/OnboardingBloc';
import { lazyView } from './lazyView';

export const routeNames = [
  'full_screen_mindsets',
  'habit_editor',
  'goal_editor',
  'goal_add_progress',
  'habit_analytics',
  'modal_habit_capture',
  'calendar_week',
  'northstar_editor',
  'mindset_editor',
  'goal_list',
  'habit_list',
  'mindset_list',
  'settings_credit',
  'settings_knowledge_center',
  'settings_faq',
  'settings_terms',
  'settings_privacy',
  'modal_background_picker',
  'modal_goal_unit_picker',
  'intro_terms',
  'intro_privacy',
  'sign_in',
  'login_with_email',
  'onboarding.northstar',
  'onboarding.northstar_summary',
  'onboarding.goal',
  'onboarding.goal_summary',
  'onboarding.habit',
  'onboarding.habit_summary',
  'onboarding.mindset',
  'onboarding.mindset_summary',
] as const;

export type RouteName = (typeof routeNames)[number];

/**
 * Views of pages pushed by name without a view of their own (for example "sign_in" from the
 * launch screen). A view receives the `args` its pusher passed to `pushRoute`.
 */
export const routeTable: Partial<Record<RouteName, ComponentType<any>>> = {};

/** The views of the home view's second and third tabs, given the current HomeBloc. */
export const tabTable: {
  settings?: ComponentType<{ homeBloc: HomeBloc }>;
  activity?: ComponentType<{ homeBloc: HomeBloc }>;
} = { activity: lazyView(() => import('./home/calendar/Calendar').then((m) => m.Calendar)) };

/** The first screens the app root shows besides the home view and the loading dashboard. */
export const firstScreenTable: {
  /** The launch screen (no arguments). */
  launch?: ComponentType;
  /** The North Star question of the onboarding, given the onboarding machine. */
  northstar?: ComponentType<{ onboardingBloc: OnboardingBloc; initialText: string }>;
} = {};
