// The app's one route registration: the view of every page drawn by name, the home view's tab
// views and the app root's first screens. The app root installs it once; tests that draw
// registered pages install it too. Every page and tab is loaded when first shown (or preloaded
// once the home view is up), those that share much of their code as one piece (editingScreens,
// historyScreens); the launch screen, the onboarding's first question and the sign-in
// pages come as one piece (introductionScreens), which a returning user's start never loads, with
// the neon background standing in until it is there.
import { createElement, type ComponentType } from 'react';

import type { HomeBloc } from './blocs/HomeBloc';
import type { OnboardingBloc } from './blocs/OnboardingBloc';
import { lazyView } from './lazyView';
import { setRouteRegistration, type RouteRegistration } from './routes';
import { NeonBackground } from './widgets/NeonBackground';

const introductionScreens = () => import('./introduction/introductionScreens');
const editingScreens = () => import('./home/editingScreens');
const historyScreens = () => import('./home/historyScreens');

/** The launch screen's background, without the blobs that move in over it. */
function Background() {
  return createElement(NeonBackground);
}

/** A view of the home machine as a page view given `{ homeBloc }` as its arguments. */
function homePage(View: ComponentType<{ homeBloc: HomeBloc }>) {
  return function HomePage({ args }: { args: { homeBloc: HomeBloc } }) {
    return createElement(View, { homeBloc: args.homeBloc });
  };
}

/** A page without arguments, from the introduction's screens. */
function introductionPage(pick: (m: Awaited<ReturnType<typeof introductionScreens>>) => ComponentType) {
  return lazyView<{ args: undefined }>(() =>
    introductionScreens().then((m) => {
      const View = pick(m);
      return function Page() {
        return createElement(View);
      };
    }),
  );
}

export const routeViews: RouteRegistration = {
  pages: {
    goal_editor: lazyView(() => editingScreens().then((m) => m.GoalEditorRoute)),
    habit_editor: lazyView(() => editingScreens().then((m) => m.HabitEditorRoute)),
    goal_add_progress: lazyView(() => editingScreens().then((m) => m.GoalAddProgressRoute)),
    habit_analytics: lazyView(() =>
      historyScreens().then(({ HabitAnalytics }) => {
        return function HabitAnalyticsRoute({ args }: { args: { habitId: string; homeBloc: HomeBloc } }) {
          return createElement(HabitAnalytics, { habitId: args.habitId, homeBloc: args.homeBloc });
        };
      }),
    ),
    modal_habit_capture: lazyView(() => import('./home/capture/habitCaptureRoute').then((m) => m.HabitCaptureRoute)),
    modal_goal_unit_picker: lazyView(() => editingScreens().then((m) => m.UnitPickerRoute)),
    // The management pages come with the Me tab's code.
    goal_list: lazyView(() => editingScreens().then((m) => homePage(m.GoalPage))),
    habit_list: lazyView(() => editingScreens().then((m) => homePage(m.HabitPage))),
    mindset_list: lazyView(() => editingScreens().then((m) => homePage(m.MindsetList))),
    sign_in: introductionPage((m) => m.SignInScreen),
    login_with_email: introductionPage((m) => m.LoginWithEmailScreen),
    intro_terms: introductionPage((m) => m.TermsPage),
    intro_privacy: introductionPage((m) => m.PrivacyPage),
  },
  tabs: {
    settings: lazyView(() => editingScreens().then((m) => m.SettingsTab)),
    activity: lazyView(() => historyScreens().then((m) => m.Calendar)),
  },
  firstScreens: {
    launch: lazyView(() => introductionScreens().then((m) => m.IntroLaunchScreen), Background),
    // The first question reads its answer so far from the machine.
    northstar: lazyView(
      () =>
        introductionScreens().then(({ OnboardingQuestion }) => {
          return function OnboardingNorthStar({ onboardingBloc }: { onboardingBloc: OnboardingBloc }) {
            return createElement(OnboardingQuestion, { step: 0, onboardingBloc });
          };
        }),
      Background,
    ),
  },
};

/** Installs the views above as the app's route registration. */
export function registerRoutes(): void {
  setRouteRegistration(routeViews);
}
