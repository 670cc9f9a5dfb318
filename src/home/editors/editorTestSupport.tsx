// Editor pages in tests: the page on a small stack above a "home" page, inside the gesture root,
// the look and the sheet host, with a stand-in home machine that records what it is sent.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ColorTheme } from '../../models';
import { stackOf } from '../../testing/navigationTestSupport';
import { Themed } from '../../ui/Themed';
import { BottomSheetHost } from '../../ui/vantrelBottomSheetModal';

export class FakeEditorHome {
  readonly received: unknown[] = [];
  readonly archived: string[] = [];
  online = true;
  defaultGoalColor: ColorTheme | undefined = undefined;
  defaultHabitColor: ColorTheme | undefined = undefined;
  readonly goalsCache = { weekUnit: 'week' };
  readonly optimisticApi = {
    completeHabit: (id: string) => {
      this.archived.push(id);
      return Promise.resolve(true);
    },
  };
  add(event: unknown): void {
    this.received.push(event);
  }
}

/** Renders `page` pushed above a home page; `routes()` names the pages stacked. */
function HomePage() {
  return <Text>home</Text>;
}

export function renderEditorPage(page: () => ReactElement) {
  const EditorUnderTest = () => page();
  const { TestStack, ref, routes } = stackOf({ home: HomePage, editor: EditorUnderTest });
  const view = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Themed>
        <BottomSheetHost>
          <TestStack />
        </BottomSheetHost>
      </Themed>
    </GestureHandlerRootView>,
  );
  act(() => ref.navigate('editor' as never));
  return { view, routes };
}
