// A guard for a page's forward action (a question's "Next", a summary's arrow): the first tap runs
// it, and further taps do nothing until the page is shown again (the user came back to it), so a
// quick second tap never pushes a second page or sends a second completion.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

export function useOncePerVisit(): (action: () => void) => boolean {
  const busy = useRef(false);
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        busy.current = false;
      }),
    [navigation],
  );
  return useCallback((action: () => void) => {
    if (busy.current) return false;
    busy.current = true;
    try {
      action();
    } catch (error) {
      busy.current = false;
      throw error;
    }
    return true;
  }, []);
}
