// A native stack for screen tests: the given screens by route name, the first one shown, and a
// handle on the navigation state to read which pages are stacked.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

export type TestScreens = Record<string, ComponentType<{ route: { params?: object } }>>;

export function stackOf(screens: TestScreens, initialRoute?: string) {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef();
  const names = Object.keys(screens);
  function TestStack() {
    return (
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={initialRoute ?? names[0]} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  /** The route names of the pages stacked now, bottom first. */
  const routes = () => (ref.isReady() ? (ref.getRootState()?.routes ?? []).map((r) => r.name) : []);
  return { TestStack, ref, routes };
}
