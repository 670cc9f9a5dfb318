// The platform's own Sign in with Apple button (sign-in type, white style). It exists on iOS
// only; elsewhere (AppleSignInButton.web.tsx) nothing is drawn, and the sign-in page never asks
// for it because Sign in with Apple reports itself unavailable there.
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

export interface AppleSignInButtonProps {
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

export function AppleSignInButton({ onPress, disabled = false, testID }: AppleSignInButtonProps) {
  return (
    <AppleAuthenticationButton
      testID={testID}
      buttonType={AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={24}
      onPress={disabled ? () => undefined : onPress}
      style={[styles.button, disabled ? styles.disabled : null]}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 48, width: '100%' },
  disabled: { opacity: 0.5 },
});
