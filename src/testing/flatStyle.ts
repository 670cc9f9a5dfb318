// The one style object a rendered node ends up with (arrays and style sheets flattened).
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

export function flatStyle(node: ReactTestInstance | null | undefined): Record<string, any> {
  return (StyleSheet.flatten(node?.props.style) ?? {}) as Record<string, any>;
}
