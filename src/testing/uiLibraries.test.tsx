// The jest setup lets every UI library of the app load and render (jest/setupUi.js): a broken mock
// shows up here rather than in the first screen test that happens to import the library.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

// Requiring inside the test body keeps the rows independent: a mock that throws while loading
// fails its own row and the others still run. The key count also catches a module that loads but
// exports nothing, since an empty object gives 0 keys.
test.each([
  'expo-audio',
  'expo-camera',
  'expo-image',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-media-library',
  'expo-sharing',
  '@react-native-community/datetimepicker',
  'react-native-confetti-cannon',
  'react-native-reanimated-carousel',
  'react-native-sortables',
  'react-native-view-shot',
  'react-native-zoom-toolkit',
])('%s loads', (name) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(Object.keys(require(name)).length).toBeGreaterThan(0);
});

test('a navigator with tabs inside a stack renders its first screen; the web view renders as a view', async () => {
  const Stack = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  const First = () => <Text>First tab</Text>;
  const Second = () => <Text>Second tab</Text>;
  // The tabs have no container of their own because they register with the one around the stack; a
  // second NavigationContainer nested inside it would throw.
  const Home = () => (
    <Tabs.Navigator>
      <Tabs.Screen name="home" component={First} />
      <Tabs.Screen name="settings" component={Second} />
    </Tabs.Navigator>
  );
  // WebView sits beside the navigation container, so it is mounted whichever screen is showing.
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="root" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
        <WebView source={{ uri: 'https://example.test/' }} />
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  // With no initialRouteName the first declared tab, "home", opens, hence "First tab"; findByText
  // retries, so the text may arrive in a later update.
  expect(await screen.findByText('First tab')).toBeTruthy();
  // No testID is passed above, so the id has to come from what WebView itself renders, which must
  // also keep `source` unchanged.
  expect(screen.getByTestId('webview').props.source).toEqual({ uri: 'https://example.test/' });
});
