// What the e-mail code sign-in page shows and sends, apart from how it is drawn. The page owns
// one `LoginWithEmailBloc`, made from the app's authentication machine and its preference store;
// it remembers the last address sent and the last code tried, so that each step starts with them.

import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import {
  AuthenticationStateLoggingIn,
  type AuthenticationBloc,
} from '../blocs/AuthenticationBloc';
import {
  LoginWithEmailBloc,
  LoginWithEmailEventSendAgain,
  LoginWithEmailEventSendEmailCode,
  LoginWithEmailEventVerifyCode,
  LoginWithEmailStateEnterCode,
  LoginWithEmailStateReady,
  LoginWithEmailStateSendEmailCodeFailed,
  LoginWithEmailStateSendingEmail,
  LoginWithEmailStateVerifyCodeFailed,
  LoginWithEmailStateVerifyingCode,
  type LoginWithEmailState,
} from '../blocs/LoginWithEmailBloc';

export type LoginWithEmailStep = 'email' | 'code' | 'none';

export interface LoginWithEmailView {
  /** Which step shows; it is also the identity of the step's text view. */
  step: LoginWithEmailStep;
  /** The instruction above the field, with its arguments. */
  instructionKey: string;
  instructionArgs?: Record<string, string>;
  /** The error under the field, or null. */
  errorKey: string | null;
  /** The step's field starts with this text. */
  initialText: string;
  /** A request is under way: submits are ignored. */
  busy: boolean;
}

export const EMAIL_STEP_TITLE = 'login_with_email.enter_email_title';
export const CODE_STEP_TITLE = 'login_with_email.verify_code_title_when_sent';
export const SIGN_IN_UNAVAILABLE = 'login_with_email.error.sign_in_unavailable';

/**
 * The page for a machine state. `signInFailed` tells that the last failed confirmation got a
 * token and only the sign-in with it failed; in a build that cannot sign in, that is what the
 * page says instead of "invalid code".
 */
export function loginWithEmailViewFor(
  state: LoginWithEmailState,
  remembered: { email: string; code: string },
  signInAvailable: boolean,
  signInFailed: boolean,
): LoginWithEmailView {
  const email = (busy: boolean, instructionKey: string, errorKey: string | null): LoginWithEmailView => ({
    step: 'email',
    instructionKey,
    errorKey,
    initialText: remembered.email,
    busy,
  });
  const code = (busy: boolean, instructionKey: string, errorKey: string | null): LoginWithEmailView => ({
    step: 'code',
    instructionKey,
    instructionArgs: instructionKey === CODE_STEP_TITLE ? { email: remembered.email } : undefined,
    errorKey,
    initialText: remembered.code,
    busy,
  });
  if (state instanceof LoginWithEmailStateReady) return email(false, EMAIL_STEP_TITLE, null);
  if (state instanceof LoginWithEmailStateSendingEmail) return email(true, 'login_with_email.enter_email_title_when_sent', null);
  if (state instanceof LoginWithEmailStateSendEmailCodeFailed) {
    return email(false, EMAIL_STEP_TITLE, 'login_with_email.error.failed_to_send');
  }
  if (state instanceof LoginWithEmailStateEnterCode) return code(false, CODE_STEP_TITLE, null);
  if (state instanceof LoginWithEmailStateVerifyingCode) return code(true, 'login_with_email.verify_code_title', null);
  if (state instanceof LoginWithEmailStateVerifyCodeFailed) {
    const unavailable = signInFailed && !signInAvailable;
    return code(false, CODE_STEP_TITLE, unavailable ? SIGN_IN_UNAVAILABLE : 'login_with_email.error.invalid_code');
  }
  return { step: 'none', instructionKey: '', errorKey: null, initialText: '', busy: true };
}

export class LoginWithEmailModel {
  readonly bloc: LoginWithEmailBloc;
  private readonly views: BehaviorSubject<LoginWithEmailView>;
  private readonly subscriptions: Subscription[] = [];
  private remembered = { email: '', code: '' };
  /** The authentication machine began a sign-in during the current confirmation. */
  private signInStarted = false;

  constructor(
    readonly authenticationBloc: AuthenticationBloc,
    private readonly signInAvailable: boolean,
  ) {
    this.bloc = new LoginWithEmailBloc(authenticationBloc, authenticationBloc.cacheRepo);
    this.views = new BehaviorSubject(this.viewFor(this.bloc.state));
    this.subscriptions.push(
      this.bloc.stream.subscribe((state) => this.views.next(this.viewFor(state))),
      authenticationBloc.stream.subscribe((state) => {
        if (state instanceof AuthenticationStateLoggingIn && this.bloc.state instanceof LoginWithEmailStateVerifyingCode) {
          this.signInStarted = true;
        }
      }),
    );
  }

  get view(): LoginWithEmailView {
    return this.views.value;
  }

  get view$(): Observable<LoginWithEmailView> {
    return this.views;
  }

  private viewFor(state: LoginWithEmailState): LoginWithEmailView {
    return loginWithEmailViewFor(state, this.remembered, this.signInAvailable, this.signInStarted);
  }

  /** "Send": the trimmed address, unless it is empty or a request is under way. */
  send(text: string): void {
    const email = text.trim();
    if (email === '' || this.view.busy || this.view.step !== 'email') return;
    this.remembered = { ...this.remembered, email };
    this.holdSubmits();
    this.bloc.add(new LoginWithEmailEventSendEmailCode(email));
  }

  /** "Confirm": the trimmed code for the remembered address, unless empty or under way. */
  confirm(text: string): void {
    const code = text.trim();
    if (code === '' || this.view.busy || this.view.step !== 'code') return;
    this.remembered = { ...this.remembered, code };
    this.signInStarted = false;
    this.holdSubmits();
    this.bloc.add(new LoginWithEmailEventVerifyCode(this.remembered.email, code));
  }

  /** Until the machine takes up the request, a second submit is ignored as well. */
  private holdSubmits(): void {
    this.views.next({ ...this.view, busy: true });
  }

  /** "Send again": back to the address, nothing is sent. */
  sendAgain(): void {
    this.bloc.add(new LoginWithEmailEventSendAgain());
  }

  /** The page is gone; a verification under way still signs the person in. */
  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.views.complete();
    void this.bloc.close();
  }
}
