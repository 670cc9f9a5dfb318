// There is no Sign in with Apple button on the web.
export interface AppleSignInButtonProps {
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
