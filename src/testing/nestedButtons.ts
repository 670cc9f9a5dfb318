// The buttons drawn inside another button (invalid on the web, where each is a <button>, and read
// twice by screen readers), by their labels, for tests of views that hold buttons of their own.
import type { ReactTestInstance } from 'react-test-renderer';

const isButton = (node: ReactTestInstance) =>
  typeof node.type === 'string' && (node.props.accessibilityRole === 'button' || node.props.role === 'button');

/** The labels of the buttons that lie inside another button below `root`. */
export function nestedButtons(root: ReactTestInstance): string[] {
  return root
    .findAll(isButton)
    .flatMap((outer) => outer.findAll(isButton).filter((inner) => inner !== outer))
    .map((inner) => String(inner.props.accessibilityLabel ?? inner.props['aria-label'] ?? '?'));
}
