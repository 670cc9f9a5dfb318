// Which parts of the Me tab are shown for the connection and the kind of user at hand.
import type { AuthenticationState } from '../../blocs/AuthenticationBloc';
import { AuthenticationStateLoggedIn } from '../../blocs/AuthenticationBloc';

export interface SettingsConditions {
  /** The connection is known to be down (checking or not yet known is not offline). */
  readonly offline: boolean;
  /** A signed-in user on a working connection. */
  readonly online: boolean;
}

export interface SettingsVisibility {
  /** The title carries the offline mark. */
  readonly offlineMark: boolean;
  readonly goodies: boolean;
  readonly helpLinks: boolean;
  readonly deletion: boolean;
}

export function settingsVisibility({ offline, online }: SettingsConditions): SettingsVisibility {
  return { offlineMark: offline, goodies: !offline, helpLinks: !offline, deletion: online };
}

/** The account slot: the profile only for exactly a signed-in state, the sign-in card otherwise. */
export function accountSlot(state: AuthenticationState): 'profile' | 'signIn' {
  return state instanceof AuthenticationStateLoggedIn ? 'profile' : 'signIn';
}

/** The version line: "Build " with the version and the build number, or nothing while unknown. */
export function buildLine(version: string | null, build: string | null): string {
  if (version === null || build === null) return '';
  return `Build ${version}.${build}`;
}
