// A blank app built with the same toolchain and settings as the real one, for the web
// benchmarks' comparison: one screen with one text, as a new app starts. The web benchmark's
// build swaps it in for the entry module; the app's own builds never include it.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function BlankApp() {
  return (
    <View style={styles.container} testID="blank-app">
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

export function main(): void {
  registerRootComponent(BlankApp);
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
