// The Me tab: the account slot, Manage, Customizations, Goodies and the help links, the build
// line and the account deletion, on a scrolling page under a large title.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EMPTY, merge } from 'rxjs';

import { pushRoute } from '../../AppNavigator';
import type { AuthenticationState } from '../../blocs/AuthenticationBloc';
import { AuthenticationBloc, AuthenticationEventLogout, AuthenticationStateLoggedIn } from '../../blocs/AuthenticationBloc';
import { useBloc, useBlocState, useOptionalBloc } from '../../blocs/BlocProvider';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalEventDismissWidget, HomeModalEventPresentWidget } from '../../blocs/HomeModalBloc';
import { InternetBloc } from '../../blocs/InternetBloc';
import { MainBloc } from '../../blocs/MainBloc';
import { useStream } from '../../blocs/useStream';
import { AccomplishmentV1 } from '../../models/mindset';
import { getAuthAdapter } from '../../platform/auth';
import { getFileSystem } from '../../platform/files';
import { getPhotoPicker, type PictureSource } from '../../platform/photoPicker';
import { BottomSheetModal } from '../../ui/BottomSheetModal';
import { getPackageInfo } from '../../platform/packageInfo';
import { FadingLabel } from '../../ui/FadingLabel';
import { NativeSwitch } from '../../ui/NativeSwitch';
import { ProfilePicture } from '../../ui/ProfilePicture';
import { darkModeOverride, useColors, useThemed } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { useBottomSheetContext, vantrelBottomSheetModal } from '../../ui/vantrelBottomSheetModal';
import { logError } from '../../utils/logging';
import { showToast, ToastHost, useToastHost } from '../../widgets/showToast';
import { changeProfilePicture } from './profilePicture';
import { NorthStarQuestion } from './introductionPages';
import { customizationRows } from './customizationRows';
import { SettingsDeleteSection, SettingsGoodiesSection, SettingsMiscSection } from './SettingsGoodies';
import { SettingsRow, SettingsSection, settingsTextStyles } from './SettingsSection';
import { LARGE_TITLE_FADE, LARGE_TITLE_HEIGHT, NAV_BAR_HEIGHT, SMALL_TITLE_FADE } from './settingsNavBar';
import { accountSlot, buildLine, settingsVisibility } from './settingsVisibility';
import { presentRoute } from '../presentRoute';
import type { UserInfoV1 } from '../../models/user';
import type { OptimisticApi } from '../../optimisticApi';

/** The version line's text once the package information is read. */
function useBuildLine(): string {
  // Empty until the package information arrives, and it stays empty if the read fails: the page
  // then shows a blank line and no error.
  const [line, setLine] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a page that is gone.
    let live = true;
    getPackageInfo()
      .read()
      .then((info) => live && setLine(buildLine(info.version, info.buildNumber)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return line;
}

/**
 * The home machine's connection as of its machines' latest states: signed in with a working token
 * and connected (`online`), or known to have no connection (`offline`).
 */
function useConnection(homeBloc: HomeBloc, auth: AuthenticationBloc, internet: InternetBloc | null) {
  // Memoized so that the merged stream keeps its identity between renders and is not subscribed
  // anew each time. Without an internet machine `EMPTY` takes its place; it completes at once and
  // leaves the other streams running.
  const changes = useMemo(
    () => merge(homeBloc.state$, auth.state$, internet?.state$ ?? EMPTY, homeBloc.userInfoStream),
    [homeBloc, auth, internet],
  );
  // What the streams emit is ignored: an emission is only the signal to read both flags from the
  // home machine again. A change of a flag that comes with no emission is not noticed.
  return useStream(changes, () => ({ online: homeBloc.online, offline: homeBloc.offline }), { isEqual: sameConnection });
}

/**
 * Compares the fields, because the selector builds a new object on each read. Comparing references
 * would count every emission as a change and render the page again for nothing.
 */
function sameConnection(a: { online: boolean; offline: boolean }, b: { online: boolean; offline: boolean }): boolean {
  return a.online === b.online && a.offline === b.offline;
}

/**
 * Gathers what changes over time (sign-in state, connection, build line, submitted name) and
 * passes it down as plain props, so `SettingsPageView` itself subscribes to none of these.
 */
export function SettingsPage({ homeBloc }: { homeBloc: HomeBloc }) {
  const auth = useBloc(AuthenticationBloc);
  const authState = useBlocState(auth);
  const internet = useOptionalBloc(InternetBloc);
  const connection = useConnection(homeBloc, auth, internet);
  // The name submitted on this page, or null while none has been. It is kept here, above the
  // profile section, so it outlives a remount of that section.
  const [displayName, setDisplayName] = useState<string | null>(null);
  const build = useBuildLine();
  const visibility = settingsVisibility(connection);
  return (
    <SettingsPageView
      homeBloc={homeBloc}
      authState={authState}
      online={connection.online}
      visibility={visibility}
      build={build}
      displayName={displayName}
      onNameChanged={setDisplayName}
    />
  );
}

export interface SettingsPageViewProps {
  homeBloc: HomeBloc;
  authState: AuthenticationState;
  /** Signed in with a working token and connected. */
  online: boolean;
  /**
   * Taken from the function's return type, so a new visibility flag reaches the view without a
   * second declaration.
   */
  visibility: ReturnType<typeof settingsVisibility>;
  build: string;
  /**
   * Null means that no name was submitted here; the account's own name is then shown.
   */
  displayName: string | null;
  onNameChanged: (name: string) => void;
}

export function SettingsPageView({ homeBloc, authState, online, visibility, build, displayName, onNameChanged }: SettingsPageViewProps) {
  const t = useTranslator();
  const colors = useColors();
  const texts = settingsTextStyles(colors);
  const insets = useSafeAreaInsets();
  // Created once by the lazy initializer. A new value on each render would cut both titles off
  // from the scroll position gathered so far.
  const [scrollY] = useState(() => new Animated.Value(0));
  const titleColor = colors.themeData.textTheme.bodyLarge.color;
  // Used for both titles, so the offline mark stays visible whether or not the page is scrolled:
  // 'Me' becomes 'Me (Offline)'.
  const title = visibility.offlineMark
    ? `${t.translate('settings_topbar_title')} (${t.translate('general.offline')})`
    : t.translate('settings_topbar_title');
  let account: React.JSX.Element;
  if (accountSlot(authState) === 'profile') {
    // The cast relies on `accountSlot` answering 'profile' for a logged-in state only. The uid is
    // the section's key, so a different account mounts a new section and text typed for the
    // previous one is dropped.
    const user = (authState as AuthenticationStateLoggedIn).user;
    account = (
      <ProfileSection
        key={user.uid}
        homeBloc={homeBloc}
        email={user.email}
        displayName={displayName ?? user.displayName}
        online={online}
        onNameChanged={onNameChanged}
      />
    );
  } else {
    account = <SettingsLoginSection />;
  }
  // The toast host wraps the sections so that `useToastHost` finds it from inside them. Scrolling
  // writes the offset into `scrollY`, from which both titles take their opacity; clamping holds
  // them at their end values beyond the fade, also when the page bounces past the top.
  return (
    <ToastHost>
    <View style={[styles.fill, { backgroundColor: colors.listBackground }]}>
      {/* The bar: its small title shows once the large title has scrolled up under it. */}
      <View style={{ backgroundColor: colors.navBarBackground, paddingTop: insets.top }}>
        <View style={styles.bar}>
          <Animated.Text
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            numberOfLines={1}
            style={[styles.smallTitle, { color: titleColor, opacity: scrollY.interpolate({ ...SMALL_TITLE_FADE, extrapolate: 'clamp' }) }]}
            testID="settings-small-title"
          >
            {title}
          </Animated.Text>
        </View>
      </View>
      <Animated.ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.body}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        <View style={[styles.largeTitleBox, { backgroundColor: colors.navBarBackground }]}>
          <Animated.Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.largeTitle, { color: titleColor, opacity: scrollY.interpolate({ ...LARGE_TITLE_FADE, extrapolate: 'clamp' }) }]}
          >
            {title}
          </Animated.Text>
        </View>
        <View style={styles.gap24} />
        {account}
        <SettingsMotivationSection homeBloc={homeBloc} />
        <SettingsCustomizationsSection homeBloc={homeBloc} />
        {visibility.goodies ? <SettingsGoodiesSection /> : null}
        {visibility.helpLinks ? <SettingsMiscSection /> : null}
        <Text style={[texts.body, styles.inset]}>{build}</Text>
        <View style={styles.gap32} />
        {visibility.deletion ? <SettingsDeleteSection homeBloc={homeBloc} /> : null}
        <View style={styles.gap32} />
      </Animated.ScrollView>
    </View>
    </ToastHost>
  );
}

// ---------------------------------------------------------------------------------------------
// The account slot

export function ProfileSection({
  homeBloc,
  email,
  displayName,
  online,
  onNameChanged,
}: {
  homeBloc: HomeBloc;
  email: string | null;
  displayName: string | null;
  /**
   * Gates both edits of the profile: the name field is read-only and the avatar opens no sheet
   * while this is false. Logging out stays possible.
   */
  online: boolean;
  onNameChanged: (name: string) => void;
}) {
  const t = useTranslator();
  const colors = useColors();
  const texts = settingsTextStyles(colors);
  const auth = useBloc(AuthenticationBloc);
  const sheets = useBottomSheetContext();
  const toasts = useToastHost();
  // Runs on its own: the sheet is closed at once and the page may be rebuilt meanwhile.
  const processImage = (source: PictureSource) => {
    // A new picture needs no message, because it reaches the avatar through `homeBloc.photoURL`,
    // which is handed over here. Only a refused camera and a failed upload are told; backing out
    // of the picker is silent.
    void changeProfilePicture({
      source,
      picker: getPhotoPicker(),
      files: getFileSystem(),
      uploader: homeBloc.api,
      photoURL: homeBloc.photoURL,
    }).then((outcome) => {
      if (outcome === 'cancelled') return;
      if (outcome === 'no-camera') showToast(toasts, t.translate('profile_picture_modal.no_camera'));
      if (outcome === 'failed') showToast(toasts, t.translate('profile_picture_modal.upload_failed'));
    });
  };
  const changePicture = () => {
    // Checked in the handler as well, since `accessibilityState` only announces the button as
    // disabled and does not stop a press.
    if (!online) return;
    // Both buttons start the pick and close the sheet in the same tap, without waiting for the
    // picture. The messages therefore go to the page's toast host, not to the sheet.
    void vantrelBottomSheetModal((sheet) => (
      <BottomSheetModal
        title={t.translate('profile_picture_modal.title')}
        primaryText={t.translate('button.existing_photo')}
        onPrimary={() => {
          processImage('library');
          sheet.close();
        }}
        secondaryText={t.translate('button.camera')}
        onSecondary={() => {
          processImage('camera');
          sheet.close();
        }}
        primaryOnRight
      />
    ), sheets);
  };
  // The initial value counts only on the first render; later changes of `displayName` reach the
  // field through `seen` below.
  const [name, setName] = useState(displayName ?? '');
  // The last `displayName` taken over into the field. When the prop differs, both states are set
  // during render and React renders again at once; setting `seen` makes the next comparison equal,
  // which ends the loop. For example, with 'Ad' typed over 'Ada', a new name 'Grace' puts 'Grace'
  // in the field, while a render with 'Ada' unchanged leaves 'Ad' alone.
  const [seen, setSeen] = useState(displayName);
  if (seen !== displayName) {
    // A new remembered name replaces what was typed and not submitted.
    setSeen(displayName);
    setName(displayName ?? '');
  }
  const submit = () => {
    // A name of nothing but spaces is not submitted, and the field keeps what was typed. The
    // trimmed text is used for this check alone; the name goes out as entered.
    if (name.trim() === '') return;
    try {
      const adapter = getAuthAdapter();
      const user = adapter.currentUser();
      // Thrown to reach the `catch` below, which logs it. `onNameChanged` is then skipped, so the
      // page does not show a name that no account was asked to take.
      if (!user) throw new Error('No signed-in account to name');
      // Not awaited: the page takes over the new name at once, and a rejected update is swallowed.
      // Only an error thrown directly by the adapter ends up in the log.
      adapter.updateDisplayName(user, name).catch(() => undefined);
      onNameChanged(name);
    } catch (error) {
      logError(error);
    }
  };
  const logout = t.translate('settings_logout');
  return (
    <SettingsSection title={t.translate('settings_profile_header')}>
      {[
        <View key="name" style={styles.row}>
          <Pressable
            testID="settingsProfilePicture"
            accessibilityRole="button"
            accessibilityLabel={t.translate('profile_picture_modal.title')}
            accessibilityState={{ disabled: !online }}
            onPress={changePicture}
          >
            <ProfilePicture homeBloc={homeBloc} />
          </Pressable>
          <View style={styles.gap12} />
          <TextInput
            accessibilityLabel={t.translate('settings_profile_header')}
            style={[texts.body, styles.nameField, { fontWeight: '700' }]}
            value={name}
            onChangeText={setName}
            maxLength={40}
            editable={online}
            returnKeyType="done"
            onSubmitEditing={submit}
          />
          <View style={styles.gap16} />
        </View>,
        <View key="email" style={styles.row}>
          <Text style={[texts.body, styles.flex]} numberOfLines={1} ellipsizeMode="tail">
            {email ?? ''}
          </Text>
          {/* Every signed-in account can log out, with or without an e-mail. */}
          <Pressable accessibilityRole="button" accessibilityLabel={logout} onPress={() => auth.add(new AuthenticationEventLogout())}>
            <Text style={[texts.body, styles.logout]}>{logout}</Text>
          </Pressable>
          <View style={styles.gap16} />
        </View>,
      ]}
    </SettingsSection>
  );
}

export function SettingsLoginSection() {
  const t = useTranslator();
  const colors = useColors();
  const texts = settingsTextStyles(colors);
  // The live window width, so the card follows a rotation. The 32 taken off are the card's two
  // side margins of 16. The button has the same limit but stops at 280: a window of 390 gives a
  // card of 358 and a button of 280, a window of 300 gives 268 for both.
  const { width } = useWindowDimensions();
  const label = t.translate('button.sign_in');
  return (
    <LinearGradient colors={['#190352FF', '#280584FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.card, { width: width - 32 }]}>
      <Text style={[texts.display, styles.cardTitle]}>{t.translate('settings_login.title')}</Text>
      <View style={styles.gap24} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => pushRoute('sign_in', { sliding: true, fullScreen: false })}
        style={[styles.signIn, { width: Math.min(width - 32, 280) }]}
      >
        <Text style={styles.signInText}>{label}</Text>
      </Pressable>
      <View style={styles.gap8} />
    </LinearGradient>
  );
}

// ---------------------------------------------------------------------------------------------
// Manage

/** The North Star: the first accomplishment of the ordering that the record holds. */
export function northStarOf(record: UserInfoV1 | undefined): AccomplishmentV1 | undefined {
  if (!record) return undefined;
  // The ordering may be missing, may contain null and may name ids the record no longer has; all
  // of these are passed over. With the ordering [null, 'a', 'b'] and only 'b' in the record, the
  // result is 'b'. If nothing matches, the result is undefined, the same as for a missing record.
  for (const id of record.accomplishmentOrdering ?? []) {
    const found = id === null ? undefined : record.accomplishments?.get(id);
    if (found) return found;
  }
  return undefined;
}

/**
 * The array order is the order on screen. The route names are spelled out as a union, so a
 * misspelled one fails to compile and `present` can single out the North Star by comparison.
 */
const manageRows: { labelKey: string; routeName: 'northstar_editor' | 'goal_list' | 'habit_list' | 'mindset_list' }[] = [
  { labelKey: 'settings_motivation_northstar', routeName: 'northstar_editor' },
  { labelKey: 'settings_motivation_goals', routeName: 'goal_list' },
  { labelKey: 'settings_motivation_habits', routeName: 'habit_list' },
  { labelKey: 'settings_motivation_mindsets', routeName: 'mindset_list' },
];

function SettingsMotivationSection({ homeBloc }: { homeBloc: HomeBloc }) {
  const t = useTranslator();
  const modal = useOptionalBloc(HomeModalBloc);
  const present = (routeName: (typeof manageRows)[number]['routeName']) => {
    // Without a modal machine there is nowhere to show a page, so the rows stay visible and a
    // press does nothing.
    if (!modal) return;
    // The three lists are built by `presentRoute` from their route name. The North Star is
    // assembled below instead, because it needs the current text and its own save and cancel
    // callbacks.
    if (routeName !== 'northstar_editor') {
      modal.add(presentRoute(routeName, { homeBloc }, { fullScreen: false, sliding: true }));
      return;
    }
    // Read at the moment of the press and not subscribed to, so the editor opens with the latest
    // record, and a record that arrives later does not change the page already open. With no North
    // Star yet the text starts empty.
    const found = northStarOf(homeBloc.userInfoStream.getValue());
    const page = (
      <NorthStarQuestion
        text={found?.content ?? ''}
        onCancel={() => modal.add(new HomeModalEventDismissWidget())}
        onSave={(text) => {
          // An existing North Star is copied with only its content replaced, so the write updates
          // that entry and keeps its other fields. Without one, a new accomplishment is made whose
          // two times are both now.
          const saved = found
            ? new AccomplishmentV1({ ...found, content: text })
            : new AccomplishmentV1({ content: text, createdAt: Date.now(), updatedAt: Date.now() });
          // Typed as partial because the home machine's API may lack this method. The optional
          // call then skips the whole chain, including `catch`, and nothing is written. A write
          // that fails is logged and not shown to the person.
          const writes = homeBloc.optimisticApi as Partial<Pick<OptimisticApi, 'createOrUpdateAccomplishment'>>;
          writes.createOrUpdateAccomplishment?.(saved).catch((error: unknown) => logError(error));
        }}
      />
    );
    modal.add(new HomeModalEventPresentWidget({ page, fullScreen: false, routeName, sliding: true }));
  };
  return (
    <SettingsSection title={t.translate('settings_motivation_header')}>
      {manageRows.map((row) => (
        <SettingsRow key={row.labelKey} label={t.translate(row.labelKey)} chevron onPress={() => present(row.routeName)} />
      ))}
    </SettingsSection>
  );
}

// ---------------------------------------------------------------------------------------------
// Customizations

function SettingsCustomizationsSection({ homeBloc }: { homeBloc: HomeBloc }) {
  const t = useTranslator();
  const colors = useColors();
  const texts = settingsTextStyles(colors);
  // Required, unlike the modal machine above: the switches have no meaning without the
  // customization machine that `MainBloc` holds.
  const main = useBloc(MainBloc);
  const themed = useThemed();
  // Source of the first values and receiver of the changes. Since the section keeps its own
  // copies, a switch moves at once without waiting for this machine, and a setting changed
  // elsewhere does not move it while the section stays mounted.
  const customization = main.customizationBloc;
  // The section's own copies, taken once when it is first shown.
  const [copies, setCopies] = useState(() => customization.switches);
  const rows = useMemo(() => customizationRows, []);
  return (
    <SettingsSection title={t.translate('settings_customizations_header')}>
      {rows.map((row) => {
        // Serves as the visible text and as the switch's accessible name, which the label beside
        // it would not provide by itself.
        const label = t.translate(row.labelKey);
        return (
          <View key={row.labelKey} style={styles.row}>
            <FadingLabel text={label} style={texts.body} background={colors.itemBackground} />
            <View style={styles.gap8} />
            <NativeSwitch
              accessibilityLabel={label}
              value={copies[row.flag]}
              onChanged={(value) => {
                // Updates from the previous copies and not from the rendered ones, so two switches
                // flipped in quick succession both keep their new value.
                setCopies((c) => ({ ...c, [row.flag]: value }));
                // Sent before the home event below, so the home machine recomputes with the new
                // setting and not the old one.
                customization.add(row.toggle(value));
                // Dark mode is the one setting that also changes the theme in use. The call is not
                // awaited, so the remaining steps do not wait for it.
                if (row.flag === 'forceDarkMode') void themed.setThemeOverride(darkModeOverride(value));
                // Only some rows affect the home machine: `home` may be missing or return nothing,
                // and no event is sent then. Moving the week start, for instance, sends a cache
                // invalidation with the unit 'week'.
                const homeEvent = row.home?.(value);
                if (homeEvent) homeBloc.add(homeEvent);
              }}
            />
            <View style={styles.gap16} />
          </View>
        );
      })}
    </SettingsSection>
  );
}

/**
 * `body` aligns its children to the start, so they take their own width; what should span the
 * page, such as `row` and `largeTitleBox`, asks for it with `alignSelf: 'stretch'`. The side
 * margins of `card` belong to the `width - 32` in `SettingsLoginSection` and must change together
 * with it. The title and bar heights come from the same module as the fade ranges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  bar: { height: NAV_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  smallTitle: { fontSize: 17, fontWeight: '600' },
  largeTitleBox: { alignSelf: 'stretch', height: LARGE_TITLE_HEIGHT, justifyContent: 'center' },
  largeTitle: { fontSize: 34, fontWeight: '700', paddingHorizontal: 16 },
  body: { alignItems: 'flex-start', paddingBottom: 32 },
  gap8: { width: 8, height: 8 },
  gap12: { width: 12 },
  gap16: { width: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  inset: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', flex: 1 },
  nameField: { flex: 1, borderWidth: 0, padding: 0 },
  logout: { fontWeight: '700', color: '#FF4C4CFF' },
  card: { marginHorizontal: 16, marginBottom: 16, borderRadius: 6, alignItems: 'center', paddingTop: 24 },
  cardTitle: { color: '#FFFFFFFF', fontSize: 24, textAlign: 'center', paddingHorizontal: 16 },
  signIn: { borderRadius: 30, minHeight: 44, backgroundColor: '#4B4BFFFF', alignItems: 'center', justifyContent: 'center' },
  signInText: { color: '#FFFFFFFF', fontSize: 16, fontWeight: '700' },
});
