// Every named page of the app and what each one is given. Pages drawn by a view of the route
// registration (src/registerRoutes.tsx) take the arguments `RouteArgs` names for them; the other
// names are pushed with a view of their own and use the name only (for the screen view reported to
// analytics). The registration also names the home view's tab views and the app root's first
// screens; a name or tab whose view is not registered shows a plain page.
import type { ComponentType } from 'react';

import type { HomeBloc } from './blocs/HomeBloc';
import type { OnboardingBloc } from './blocs/OnboardingBloc';
import type { HabitAnalyticsProps } from './home/dashboard/analytics/HabitAnalytics';
import type { HabitCaptureRouteArgs } from './home/capture/habitCaptureRoute';
import type { GoalEditorProps } from './home/editors/GoalEditor';
import type { HabitEditorProps } from './home/editors/HabitEditor';
import type { GoalV1 } from './models';
import type { UnitPickerPageArgs } from './ui/UnitPicker';

/** The arguments of each page drawn by a registered view. */
export interface RouteArgs {
  goal_editor: GoalEditorProps;
  habit_editor: HabitEditorProps;
  goal_add_progress: { goal: GoalV1; homeBloc: HomeBloc };
  habit_analytics: HabitAnalyticsProps;
  modal_habit_capture: HabitCaptureRouteArgs;
  modal_goal_unit_picker: UnitPickerPageArgs<unknown>;
  goal_list: { homeBloc: HomeBloc };
  habit_list: { homeBloc: HomeBloc };
  mindset_list: { homeBloc: HomeBloc };
  sign_in: undefined;
  login_with_email: undefined;
  intro_terms: undefined;
  intro_privacy: undefined;
}

/** Names of the pages drawn by a registered view. */
export type ViewRoute = keyof RouteArgs;

/** Names of the pages that are always pushed with a view of their own. */
export const ownViewRouteNames = [
  'full_screen_mindsets',
  'calendar_week',
  'northstar_editor',
  'mindset_editor',
  'settings_credit',
  'settings_knowledge_center',
  'settings_faq',
  'settings_terms',
  'settings_privacy',
  'modal_background_picker',
  'onboarding.northstar',
  'onboarding.northstar_summary',
  'onboarding.goal',
  'onboarding.goal_summary',
  'onboarding.habit',
  'onboarding.habit_summary',
  'onboarding.mindset',
  'onboarding.mindset_summary',
] as const;

const viewRouteNames: Record<ViewRoute, true> = {
  goal_editor: true,
  habit_editor: true,
  goal_add_progress: true,
  habit_analytics: true,
  modal_habit_capture: true,
  modal_goal_unit_picker: true,
  goal_list: true,
  habit_list: true,
  mindset_list: true,
  sign_in: true,
  login_with_email: true,
  intro_terms: true,
  intro_privacy: true,
};

export type RouteName = ViewRoute | (typeof ownViewRouteNames)[number];

/** Every route name of the app's navigator besides its first page. */
export const routeNames: readonly RouteName[] = [...(Object.keys(viewRouteNames) as ViewRoute[]), ...ownViewRouteNames];

/** A page drawn by a registered view: its name and its arguments. */
export type RoutePage = { [K in ViewRoute]: { readonly name: K; readonly args: RouteArgs[K] } }[ViewRoute];

/** A registered page with its arguments (the type checks that they are that page's). */
export function routePage<K extends ViewRoute>(name: K, args: RouteArgs[K]): Extract<RoutePage, { name: K }> {
  return { name, args } as Extract<RoutePage, { name: K }>;
}

/** A registered page's view, given its arguments. */
export type RouteViews = { [K in ViewRoute]: ComponentType<{ args: RouteArgs[K] }> };

/** The tabs of the home view and the names of the stacks' first screens inside them. */
export const homeTabs = { home: 'dashboard', settings: 'me', activity: 'journey' } as const;

/** The views of the home view's second and third tabs, given the current HomeBloc. */
export interface TabViews {
  settings: ComponentType<{ homeBloc: HomeBloc }>;
  activity: ComponentType<{ homeBloc: HomeBloc }>;
}

/** The first screens the app root shows besides the home view and the loading dashboard. */
export interface FirstScreens {
  /** The launch screen (no arguments). */
  launch: ComponentType;
  /** The North Star question of the onboarding, given the onboarding machine. */
  northstar: ComponentType<{ onboardingBloc: OnboardingBloc; initialText: string }>;
}

export interface RouteRegistration {
  pages: RouteViews;
  tabs: TabViews;
  firstScreens: FirstScreens;
}

let registration: RouteRegistration | undefined;

/** Installs the app's views (the app root does, once; tests that draw registered pages too). */
export function setRouteRegistration(views: RouteRegistration | undefined): void {
  registration = views;
}

/** The installed views, or undefined before the app root installs them. */
export function routeRegistration(): RouteRegistration | undefined {
  return registration;
}
