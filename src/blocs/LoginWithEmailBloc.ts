// The two steps of signing in with an e-mail code: ask the server to send a code to the address,
// then exchange the code for a custom sign-in token, which the authentication machine signs in
// with. The address is trimmed and lower-cased once, here, so that the code is sent to and checked
// for exactly the same address.
import type { CacheRepo } from '../repos/CacheRepo';
import { logError } from '../utils';
import { AuthenticationEventLoginWithCustomToken, type AuthenticationBloc } from './AuthenticationBloc';
import { Bloc } from './Bloc';

export abstract class LoginWithEmailEvent {}

export class LoginWithEmailEventSendEmailCode extends LoginWithEmailEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class LoginWithEmailEventSendAgain extends LoginWithEmailEvent {}

export class LoginWithEmailEventVerifyCode extends LoginWithEmailEvent {
  constructor(
    readonly email: string,
    readonly code: string,
  ) {
    super();
  }
}

/**
 * A confirmation failed. `attempt` names the request it answers (see `LoginWithEmailBloc`); one
 * without it counts for the newest.
 */
export class LoginWithEmailEventVerifyCodeFailed extends LoginWithEmailEvent {
  constructor(readonly attempt?: number) {
    super();
  }
}

export abstract class LoginWithEmailState {}

export class LoginWithEmailStateReady extends LoginWithEmailState {}
export class LoginWithEmailStateSendingEmail extends LoginWithEmailState {}
export class LoginWithEmailStateEnterCode extends LoginWithEmailState {}
export class LoginWithEmailStateSendEmailCodeFailed extends LoginWithEmailState {}
export class LoginWithEmailStateVerifyingCode extends LoginWithEmailState {}
export class LoginWithEmailStateVerifyCodeFailed extends LoginWithEmailState {}

/** The address as it is sent, stored and verified. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The newest request of the page decides what it shows: every send, "send again" and
 * confirmation is numbered as it is taken up, and the failure of a confirmation (no token, or a
 * sign-in that failed afterwards) is shown only while no newer request has been taken up. So a
 * wrong code's failure, arriving after the right code was confirmed, never shows "failed" over
 * the sign-in under way.
 */
export class LoginWithEmailBloc extends Bloc<LoginWithEmailEvent, LoginWithEmailState> {
  /** The number of the newest request taken up. */
  private latest = 0;

  constructor(
    readonly authenticationBloc: AuthenticationBloc,
    readonly cacheRepo: Pick<CacheRepo, 'cacheLoginEmail'>,
  ) {
    super(new LoginWithEmailStateReady());
  }

  protected async mapEventToState(event: LoginWithEmailEvent): Promise<void> {
    if (event instanceof LoginWithEmailEventSendEmailCode) {
      this.latest += 1;
      await this.sendEmailCode(normalizeEmail(event.email));
    } else if (event instanceof LoginWithEmailEventSendAgain) {
      this.latest += 1;
      this.emit(new LoginWithEmailStateReady());
    } else if (event instanceof LoginWithEmailEventVerifyCode) {
      this.latest += 1;
      await this.verifyCode(normalizeEmail(event.email), event.code, this.latest);
    } else if (event instanceof LoginWithEmailEventVerifyCodeFailed) {
      if (event.attempt !== undefined && event.attempt !== this.latest) return;
      this.emit(new LoginWithEmailStateVerifyCodeFailed());
    }
  }

  private async sendEmailCode(email: string): Promise<void> {
    this.emit(new LoginWithEmailStateSendingEmail());
    try {
      if (!(await this.authenticationBloc.sendEmailCode(email))) {
        this.emit(new LoginWithEmailStateSendEmailCodeFailed());
        return;
      }
      await this.cacheRepo.cacheLoginEmail(email);
      this.emit(new LoginWithEmailStateEnterCode());
    } catch (error) {
      logError(error);
      this.emit(new LoginWithEmailStateSendEmailCodeFailed());
    }
  }

  private async verifyCode(email: string, code: string, attempt: number): Promise<void> {
    this.emit(new LoginWithEmailStateVerifyingCode());
    const failed = (): void => this.add(new LoginWithEmailEventVerifyCodeFailed(attempt));
    try {
      const token = await this.authenticationBloc.emailCodeApi.verifyEmailCode(code, email);
      if (!token) {
        failed();
        return;
      }
      // The state stays "verifying": a successful sign-in leaves the page through the app's
      // navigation reset, a failed one comes back through the failure action.
      this.authenticationBloc.add(new AuthenticationEventLoginWithCustomToken(token, failed));
    } catch {
      failed();
    }
  }
}
