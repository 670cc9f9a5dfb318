// The dashboard's skeleton while nothing can be drawn yet: grey blocks in the dashboard's shape,
// shimmering. Also the app root's page while the main machine initialises.
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colorString } from '../../theme';
import { Shimmer } from '../../ui/Shimmer';
import { useHomeColors } from '../homeColors';
import { darken } from '../../widgets/colorAdjust';

export function LoadingDashboard() {
  const theme = useHomeColors();
  const { width } = useWindowDimensions();
  const base = colorString(theme.scaffoldBackground);
  // The headings' bars: the background 8 % darker, under the inverted shimmer.
  const grey = colorString(darken(theme.scaffoldBackground, 8));
  const block = { backgroundColor: base };
  const tileWidth = (width - 40 - 16) / 2;
  return (
    <ScrollView style={{ backgroundColor: base }} testID="loading-dashboard" scrollEnabled={false}>
      <Shimmer>
        <View style={[styles.carousel, block]} />
      </Shimmer>
      <View style={styles.gap24} />
      <View style={styles.label}>
        <Shimmer inverted>
          <View style={[styles.placeholder, { width: 250, backgroundColor: grey }]} />
        </Shimmer>
      </View>
      <View style={styles.gap24} />
      <View style={styles.tiles}>
        <View style={styles.gap20w} />
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.tile, { width: tileWidth, marginRight: 16 }]}>
            <Shimmer>
              <View style={[styles.tileFill, block]} />
            </Shimmer>
          </View>
        ))}
      </View>
      <View style={styles.gap24} />
      <View style={styles.goals}>
        <View style={styles.labelRow}>
          <Shimmer inverted>
            <View style={[styles.placeholder, { width: 240, backgroundColor: grey }]} />
          </Shimmer>
        </View>
        <View style={styles.gap20} />
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <View key={i} style={styles.goal}>
            <Shimmer>
              <View style={[styles.goalFill, block]} />
            </Shimmer>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The dashboard when the home machine failed: what happened and what the user can do. */
export function DashboardFailed({ title, description }: { title: string; description: string }) {
  const theme = useHomeColors();
  return (
    <View style={[styles.failed, { backgroundColor: colorString(theme.bottomModalBackground) }]} testID="dashboard-failed">
      <Text style={[styles.failedTitle, { color: colorString(theme.textColor) }]}>{title}</Text>
      <View style={styles.gap24} />
      <Text style={[styles.failedText, { color: colorString(theme.textColor) }]}>{description}</Text>
      <View style={styles.gap32} />
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: 240 },
  gap24: { height: 24 },
  gap20: { height: 20 },
  gap32: { height: 32 },
  gap20w: { width: 20 },
  label: { height: 40, marginHorizontal: 20, justifyContent: 'center', alignItems: 'flex-start' },
  labelRow: { height: 40, justifyContent: 'center', alignItems: 'flex-start' },
  // As large as a 24-point bold heading, so it reads as a grey bar in the heading's place.
  placeholder: { height: 29 },
  tiles: { height: 160, flexDirection: 'row', overflow: 'hidden' },
  tile: { height: 160, borderRadius: 6, overflow: 'hidden' },
  tileFill: { height: 160 },
  goals: { marginHorizontal: 20 },
  goal: { height: 108, borderRadius: 6, marginBottom: 16, overflow: 'hidden' },
  goalFill: { height: 108 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedTitle: { fontSize: 20, fontWeight: '700' },
  failedText: { textAlign: 'center', marginHorizontal: 64 },
});
