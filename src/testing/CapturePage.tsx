// A test-only page for the browser test of the photo check-in: the capture view over a list of the
// check-ins it made, with a stand-in home machine whose uploads read the app file, remove it and
// answer an address (the app's own capture needs a signed-in, online user, which a device-only web
// build never has). It is built only into its own web export (metro.config.js swaps it in for the
// app when VANTREL_CAPTURE_PAGE=1) and never reaches the app's bundle. Its texts are fixtures.

import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CaptureHome } from '../blocs/HabitCaptureBloc';
import type { HomeEventOptimisticCheckIn } from '../blocs/HomeBloc';
import { HabitCaptureView } from '../home/capture/HabitCaptureView';
import { HabitV1, PeriodUnit } from '../models';
import { bytesToBase64 } from '../platform/base64';
import { getFileSystem } from '../platform/files';
import { HabitStats } from '../repos/HabitStatsRepo';
import { darkModeOverride, Themed } from '../ui/Themed';
import { useAppFonts } from '../ui/useAppFonts';

const DAY = 86_400_000;

interface Recorded {
  checkIns: string[];
  uploads: string[];
  /** The last card picture uploaded, as a data: URI. */
  card?: string;
}

/** "W x H" of a PNG from its header, or "" for anything else. */
function pngSize(bytes: Uint8Array): string {
  if (bytes.length < 24 || bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) return '';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return `${view.getUint32(16)} x ${view.getUint32(20)}`;
}

function standInHome(record: (change: (r: Recorded) => Recorded) => void): CaptureHome & { goalsCache: { weekUnit: 'week' } } {
  return {
    isClosed: false,
    goalsCache: { weekUnit: 'week' },
    api: {
      user: { uid: 'walker' },
      async uploadPhoto(contentType, folder, name, file) {
        const files = getFileSystem();
        const bytes = await files.readBytes(file);
        await files.delete(file);
        const size = pngSize(bytes);
        const card = /_\d+\.png$/.test(name) ? `data:image/png;base64,${bytesToBase64(bytes)}` : undefined;
        record((r) => ({
          ...r,
          uploads: [...r.uploads, `${folder}/${name} ${contentType} ${bytes.length} bytes${size ? ` ${size}` : ''}`],
          card: card ?? r.card,
        }));
        return `https://storage.invalid/${folder}/${name}`;
      },
    },
    add(event: HomeEventOptimisticCheckIn) {
      const media = event.params?.media;
      const line = `${event.params?.habitId} ${media ? `photo ${media.key} ${media.url ?? 'no address'}` : 'no photo'}`;
      record((r) => ({ ...r, checkIns: [...r.checkIns, line] }));
    },
  };
}

export default function CapturePage() {
  const fontsReady = useAppFonts();
  const [recorded, setRecorded] = useState<Recorded>({ checkIns: [], uploads: [] });
  const [home] = useState(() => standInHome((change) => setRecorded(change)));
  const [open, setOpen] = useState(false);
  const [habit] = useState(
    () => new HabitV1({ id: 'h1', subject: 'Morning run', period: PeriodUnit.WEEK, frequency: 3, createdAt: Date.now() - 20 * DAY, checkins: [] }),
  );
  const close = useCallback(() => setOpen(false), []);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <Themed theme={darkModeOverride(true)}>
        <View style={styles.page}>
          <Pressable accessibilityRole="button" accessibilityLabel="Check in Morning run" onPress={() => setOpen(true)} style={styles.open}>
            <Text style={styles.text}>Check in Morning run</Text>
          </Pressable>
          {recorded.checkIns.map((line, i) => (
            <Text key={`c${i}`} style={styles.text} testID="recorded-check-in">
              {line}
            </Text>
          ))}
          {recorded.uploads.map((line, i) => (
            <Text key={`u${i}`} style={styles.small} testID="recorded-upload">
              {line}
            </Text>
          ))}
          {recorded.card ? <Image source={{ uri: recorded.card }} style={styles.card} testID="uploaded-card" /> : null}
          {open ? (
            <View style={StyleSheet.absoluteFill}>
              <HabitCaptureView stats={new HabitStats(habit, 'week')} homeBloc={home} onClose={close} />
            </View>
          ) : null}
        </View>
      </Themed>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#101426FF', padding: 16, gap: 8 },
  open: { padding: 12, borderRadius: 12, backgroundColor: '#2E3350FF', marginTop: 40 },
  text: { color: '#FFFFFFFF', fontSize: 14 },
  small: { color: '#C8C8D0FF', fontSize: 11 },
  card: { width: 192, height: 240, alignSelf: 'center' },
});
