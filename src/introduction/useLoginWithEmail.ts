// The e-mail code page's model for the view: made once with the app's authentication machine,
// disposed with the page (a verification under way still finishes and signs the person in).

import { useEffect, useState } from 'react';

import type { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import { useStream } from '../blocs/useStream';
import { firebaseConfigured } from '../config';
import { LoginWithEmailModel } from './LoginWithEmailModel';
import type { LoginWithEmailPageProps } from './LoginWithEmail';

export function useLoginWithEmail(
  authenticationBloc: AuthenticationBloc,
  signInAvailable: boolean = firebaseConfigured(),
): LoginWithEmailPageProps {
  const [model] = useState(() => new LoginWithEmailModel(authenticationBloc, signInAvailable));
  useEffect(() => () => model.dispose(), [model]);
  const view = useStream(model.view$, undefined, { initial: model.view });
  return {
    view,
    onSend: (text) => model.send(text),
    onConfirm: (text) => model.confirm(text),
    onSendAgain: () => model.sendAgain(),
  };
}
