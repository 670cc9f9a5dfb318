import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// Placeholder first screen until the app root is built.
export default function App() {
  return (
    <View style={styles.container} testID="placeholder-screen">
      <Text style={styles.title}>Vantrel Goal</Text>
      <Text style={styles.subtitle}>
        Keep your North Star, goals, habits and mindsets in one place.
      </Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101014', padding: 24 },
  title: { color: '#ffffff', fontSize: 28, fontWeight: '700', marginBottom: 12 },
  subtitle: { color: '#c8c8d0', fontSize: 16, textAlign: 'center' },
});
