// A test-only page that shows every shared component of the look at once, in either look, for the
// browser test of the toolkit. It is built only into its own web export (metro.config.js swaps it
// in for the app when VANTREL_TOOLKIT_PAGE=1) and never reaches the app's bundle. Its texts are
// fixtures, not app texts.

import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BehaviorSubject } from 'rxjs';

import { BlocProvider } from '../blocs/BlocProvider';
import { BottomButtonConfig, BottomButtonsBloc, BottomButtonsEventCancelSaving, BottomButtonsEventSaving } from '../blocs/BottomButtonsBloc';
import { colorString } from '../theme';
import { BorderlessButton } from '../ui/BorderlessButton';
import { BottomButtons } from '../ui/BottomButtons';
import { BottomSheetModal } from '../ui/BottomSheetModal';
import { Chart } from '../ui/Chart';
import { CircularButton } from '../ui/CircularButton';
import { ArcType, CircularPercentIndicator, CircularStrokeCap } from '../ui/CircularPercentIndicator';
import { NativeSwitch } from '../ui/NativeSwitch';
import { ProfilePicture } from '../ui/ProfilePicture';
import { Shimmer } from '../ui/Shimmer';
import { darkModeOverride, Themed, useColors, useStyle } from '../ui/Themed';
import { ThreeBounce } from '../ui/ThreeBounce';
import { useAppFonts } from '../ui/useAppFonts';
import { BottomSheetHost, useBottomSheetContext, vantrelBottomSheetModal } from '../ui/vantrelBottomSheetModal';
import { YellowButton } from '../ui/YellowButton';

/**
 * Kept outside the components so that both gradient rings get the same object at every render. The
 * ring colours are fixed and do not follow the look.
 */
const RING_GRADIENT = { colors: [colorString(0xffff8a00), colorString(0xffff2d55), colorString(0xff7a3cff)] };
/**
 * Gives `ProfilePicture` the one thing it is handed here, a `photoURL` stream. A BehaviorSubject
 * delivers its current value on subscription, so the component hears undefined at once and is
 * shown without a photo.
 */
const noPhoto = { photoURL: new BehaviorSubject<string | undefined>(undefined) };

/**
 * Calls `useStyle` for its title, so it has to be rendered below `Themed`. The children sit in a
 * wrapping row, which lets a section hold more components than fit the width.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const style = useStyle();
  return (
    <View style={styles.section}>
      <Text style={style.text13}>{title}</Text>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

/**
 * A component of its own because its hooks need the providers that `ToolkitPage` renders; called
 * in `ToolkitPage` itself they would run above `Themed` and `BottomSheetHost`. `dark` is only the
 * override flag and picks the label of the look button, while the heading reads `colors.isDark`,
 * the look in effect.
 */
function Content({ dark, onToggleLook, bloc }: { dark: boolean; onToggleLook: () => void; bloc: BottomButtonsBloc }) {
  const colors = useColors();
  const style = useStyle();
  const sheets = useBottomSheetContext();
  const [on, setOn] = useState(true);
  // A local copy of the last event sent, used for the label of the bar's button. Nothing here
  // listens to the bloc, so the label stays right only as long as `toggleSaving` is what sends
  // these events.
  const [saving, setSaving] = useState(false);
  // Opens one of two fixture sheets. With `danger` true it shows "Delete account?" with the
  // primary button not on the right; with false it shows "Check in for today?" with that button on
  // the right. Both buttons only close the sheet, so nothing is deleted or checked in. The builder
  // holds on to the `style` of the render that opened it.
  const openSheet = (danger: boolean) =>
    vantrelBottomSheetModal(
      (sheet) => (
        <BottomSheetModal
          title={danger ? 'Delete account?' : 'Check in for today?'}
          content={<Text style={[style.bottomSheetModalStyles.text, styles.sheetText]}>A fixture text inside the sheet.</Text>}
          primaryText={danger ? 'Delete' : 'Check in'}
          onPrimary={sheet.close}
          secondaryText="Cancel"
          onSecondary={sheet.close}
          primaryOnRight={!danger}
          danger={danger}
        />
      ),
      sheets,
    );
  // Sends the event and flips the flag together. Starting from false, the first tap sends
  // `BottomButtonsEventSaving` and the label becomes "Stop saving"; the next sends
  // `BottomButtonsEventCancelSaving` and brings "Start saving" back.
  const toggleSaving = () => {
    bloc.add(saving ? new BottomButtonsEventCancelSaving() : new BottomButtonsEventSaving());
    setSaving(!saving);
  };
  // The background comes from the look in effect, so it changes with the toggle. `styles.page`
  // only makes the view fill its parent and is shared with the gesture root for that reason.
  return (
    <View style={[styles.page, { backgroundColor: colors.themeData.scaffoldBackground }]} testID="toolkit-page">
      <BottomButtons>
        <ScrollView contentContainerStyle={styles.scroll}>
          <Text style={style.dashboardStyles.dashboardSectionHeader}>{colors.isDark ? 'Dark look' : 'Light look'}</Text>
          <Section title="Faces">
            <Text style={style.serifTitle}>North Star</Text>
            <Text style={style.dashboardStyles.habitStatsValue}>87%</Text>
            <Text style={style.dashboardStyles.habitStatsPositive}>+12%</Text>
          </Section>
          <Section title="Buttons">
            <YellowButton text={dark ? 'Follow the system' : 'Force dark'} color={colors.themeData.primary} onTap={onToggleLook} padding={{ paddingHorizontal: 20 }} />
            <YellowButton text="White" color="#FFFFFFFF" onTap={() => undefined} padding={{ paddingHorizontal: 20 }} />
            <YellowButton text="Off" color="#FFFFFFFF" padding={{ paddingHorizontal: 20 }} />
          </Section>
          <Section title="Text buttons, circle, switch, picture">
            <BorderlessButton text="Done" onTap={() => undefined} />
            <CircularButton accessibilityLabel="Next" image={<Text style={style.whiteBoldButtonText}>›</Text>} onTap={() => undefined} />
            <NativeSwitch value={on} onChanged={setOn} accessibilityLabel="Switch" />
            <ProfilePicture homeBloc={noPhoto} />
            <ThreeBounce color={colorString(0xffbdbdbd)} />
          </Section>
          <Section title="Sheets">
            <YellowButton text="Open sheet" color={colors.themeData.primary} onTap={() => openSheet(false)} padding={{ paddingHorizontal: 20 }} />
            <YellowButton text="Danger sheet" color={colors.themeData.primary} onTap={() => openSheet(true)} padding={{ paddingHorizontal: 20 }} />
          </Section>
          <Section title="Rings">
            <CircularPercentIndicator percent={0.6} radius={90} lineWidth={10} backgroundColor={colors.themeData.card} />
            <CircularPercentIndicator
              percent={0.75}
              radius={90}
              lineWidth={10}
              backgroundColor={colors.themeData.card}
              circularStrokeCap={CircularStrokeCap.round}
              linearGradient={RING_GRADIENT}
              reverse
              center={<Text style={style.text14}>75%</Text>}
            />
            <CircularPercentIndicator
              percent={0.97}
              radius={90}
              lineWidth={10}
              backgroundColor={colors.themeData.card}
              arcType={ArcType.FULL}
              circularStrokeCap={CircularStrokeCap.round}
              linearGradient={RING_GRADIENT}
            />
          </Section>
          <Section title="Charts">
            <Chart size={{ width: 170, height: 60 }} values={[20, 60, 40, 90, 30, 0, 50]} lineMode={false} />
            <Chart size={{ width: 170, height: 60 }} values={[20, 60, 40, 90, 30, 0, 50]} lineMode />
          </Section>
          <Section title="Placeholder">
            <Shimmer>
              <View style={styles.placeholder} />
            </Shimmer>
          </Section>
          <Section title="Bar">
            <YellowButton text={saving ? 'Stop saving' : 'Start saving'} color={colors.themeData.primary} onTap={toggleSaving} padding={{ paddingHorizontal: 20 }} />
          </Section>
        </ScrollView>
      </BottomButtons>
    </View>
  );
}

/**
 * Holds the state that must outlive a change of look, the override flag and the bloc, and puts up
 * the providers. `Themed` surrounds `BottomSheetHost`, so the host is under the chosen look as
 * well, and the bloc passed to `Content` is the same one that `BlocProvider` offers to the bar.
 */
export default function ToolkitPage() {
  const fontsReady = useAppFonts();
  const [dark, setDark] = useState(false);
  // The initialiser function runs for the first render only, so toggling the look does not replace
  // the bloc and a running saving state survives it. The callbacks do nothing because the page has
  // nothing to save.
  const [bloc] = useState(() => new BottomButtonsBloc(new BottomButtonConfig({ onCancel: () => undefined, onDone: () => undefined, cancelText: 'Cancel', doneText: 'Save' })));
  // The effect itself does nothing but return its cleanup, which closes the bloc when the page
  // goes away. `void` drops the result of `close()`, since React expects a cleanup to return
  // nothing.
  useEffect(() => () => void bloc.close(), [bloc]);
  // Comes after all the hooks, because React needs the same hooks in the same order at every
  // render. Until the fonts are ready nothing is drawn, so a browser test has to wait for
  // `toolkit-page` to appear.
  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={styles.page}>
      <SafeAreaProvider>
        <Themed theme={darkModeOverride(dark)}>
          <BottomSheetHost>
            <BlocProvider bloc={bloc}>
              <Content dark={dark} onToggleLook={() => setDark(!dark)} bloc={bloc} />
            </BlocProvider>
          </BottomSheetHost>
        </Themed>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Only layout and one fixed colour live here; the other colours come from the look at render time.
 * The placeholder's grey has an alpha of 0x40, about a quarter, so the background shows through it
 * in either look.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, gap: 12 },
  section: { gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  placeholder: { width: 358, height: 40, borderRadius: 8, backgroundColor: '#80808040' },
  sheetText: { marginVertical: 16 },
});
