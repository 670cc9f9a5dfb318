// What the goal and habit editors share: the page's session (its bar, flags, saving and closing:
// EditorSession) as the view reads it, the coloured header with the subject field, the property
// rows, the text pages and the colour row.

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '../../blocs/BlocProvider';
import type { BottomButtonsBloc } from '../../blocs/BottomButtonsBloc';
import { useStream } from '../../blocs/useStream';
import type { ColorTheme } from '../../models';
import { releaseKeyboardFocus } from '../../platform/keyboardFocus';
import { colorString, scrimOver, withAlpha } from '../../theme';
import { BottomButtons } from '../../ui/BottomButtons';
import { HIDDEN_FROM_USER } from '../../ui/hiddenFromUser';
import { SubjectEditor } from '../../ui/SubjectEditor';
import { TextInputView } from '../../ui/TextInputView';
import { useColors, useStyle } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { useBottomSheetContext, vantrelBottomSheetModal } from '../../ui/vantrelBottomSheetModal';
import { toKeyVal, UIString, type ColorSwatch } from '../../utils';
import { EditorExitModal } from './EditorExitModal';
import { ColorPicker } from './ColorPicker';
import { EDITOR_TRAITS, subjectChangedBar, subjectFocusedBar, type BarActions, type BarTexts, type EditorKind } from './editorBar';
import { EditorSession } from './EditorSession';


/** Takes the focus away from whichever field of the page holds it. */
export function releaseFocus(): void {
  releaseKeyboardFocus();
}

export interface EditorFrameOptions {
  kind: EditorKind;
  /** The default bar's done text ("Add Goal", "Update Habit", ...). */
  doneText: string;
  /** The edited copy's subject, checked before saving. */
  subject(): string | null | undefined;
  /** The validation message. */
  missingSubjectText: string;
  /** Hands the edited copy to the caller's save callback. */
  save(): Promise<unknown>;
  /** Resolves once the editor machine has applied every edit sent so far. */
  settled(): Promise<void>;
  exitTitle: string;
  exitDescription: string;
}

export interface EditorFrame extends BarActions {
  readonly barBloc: BottomButtonsBloc;
  readonly texts: BarTexts;
  readonly changed: boolean;
  readonly saving: boolean;
  readonly message: string | undefined;
  hideMessage(): void;
  save(): Promise<void>;
  cancel(): void;
  dismiss(): void;
}

/** The value handed over by the latest render. */
class Latest<T> {
  constructor(private value: T) {}
  set(value: T): void {
    this.value = value;
  }
  get(): T {
    return this.value;
  }
}

/** The editor page's session, made once for the page's whole life, and what it shows now. */
export function useEditorFrame(options: EditorFrameOptions): EditorFrame {
  const translator = useTranslator();
  const navigation = useContext(NavigationContext);
  const sheets = useBottomSheetContext();
  // The session answers with the latest render's options, navigation and sheets.
  const [latest] = useState(() => new Latest({ options, navigation, sheets }));
  useLayoutEffect(() => latest.set({ options, navigation, sheets }));
  const [session] = useState(
    () =>
      new EditorSession(options.kind, options.doneText, translator, {
        subject: () => latest.get().options.subject(),
        missingSubjectText: () => latest.get().options.missingSubjectText,
        save: () => latest.get().options.save(),
        settled: () => latest.get().options.settled(),
        releaseFocus,
        goBack: () => {
          const nav = latest.get().navigation;
          if (nav?.canGoBack()) nav.goBack();
        },
        confirmDiscard: (discard) =>
          void vantrelBottomSheetModal(
            (sheet) => (
              <EditorExitModal
                title={latest.get().options.exitTitle}
                description={latest.get().options.exitDescription}
                onDiscard={() => {
                  sheet.close();
                  discard();
                }}
                onKeepEditing={() => sheet.close()}
              />
            ),
            latest.get().sheets,
          ),
      }),
  );
  useEffect(() => () => session.close(), [session]);
  const { changed, saving, message } = useStream(session.state$, undefined, { initial: session.state });
  return useMemo(
    () => ({
      barBloc: session.bar,
      texts: session.texts,
      changed,
      saving,
      message,
      hideMessage: session.hideMessage,
      save: session.save,
      cancel: session.cancel,
      dismiss: session.dismiss,
      setBar: session.setBar,
      popBar: session.popBar,
      cancelEditText: session.cancelEditText,
      markChanged: session.markChanged,
    }),
    [session, changed, saving, message],
  );
}

export interface EditorPageProps {
  frame: EditorFrame;
  kind: EditorKind;
  background: string;
  /** A page over the whole editor, bar included (a text page): only its own buttons act. */
  cover?: ReactNode;
  children?: ReactNode;
}

/** The page: its content above the bar of the frame's machine, and the validation message. */
export function EditorPage({ frame, kind, background, cover, children }: EditorPageProps) {
  const { showDelayMs, fadeMs } = EDITOR_TRAITS[kind];
  // The goal editor shows only its background first (no content and no bar), then fades in.
  const [shown, setShown] = useState(showDelayMs === 0);
  const [opacity] = useState(() => new Animated.Value(showDelayMs === 0 ? 1 : 0));
  useEffect(() => {
    if (showDelayMs === 0) return undefined;
    const timer = setTimeout(() => {
      setShown(true);
      Animated.timing(opacity, { toValue: 1, duration: fadeMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    }, showDelayMs);
    return () => {
      clearTimeout(timer);
      opacity.stopAnimation();
    };
  }, [opacity, showDelayMs, fadeMs]);
  if (!shown) return <View style={[styles.page, { backgroundColor: background }]} testID={`${kind}-editor`} />;
  return (
    <BlocProvider bloc={frame.barBloc}>
      <View style={[styles.page, { backgroundColor: background }]} testID={`${kind}-editor`}>
        <View style={[styles.page, cover ? styles.covered : null]} {...(cover ? HIDDEN_FROM_USER : null)}>
          <BottomButtons>
            <Animated.View style={[styles.page, { opacity }]}>{children}</Animated.View>
            {frame.message ? <EditorMessage kind={kind} text={frame.message} onOk={frame.hideMessage} /> : null}
          </BottomButtons>
        </View>
        {cover}
      </View>
    </BlocProvider>
  );
}

function EditorMessage({ kind, text, onOk }: { kind: EditorKind; text: string; onOk: () => void }) {
  const translator = useTranslator();
  const ok = UIString.i18n(translator, toKeyVal('button.ok', 'OK'));
  return (
    <View accessibilityRole="alert" style={[styles.message, EDITOR_TRAITS[kind].floatingMessage ? styles.floating : styles.standard]} testID="editor-message">
      <Text style={styles.messageText}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={ok} onPress={onOk} style={styles.messageButton}>
        <Text style={styles.messageAction}>{ok}</Text>
      </Pressable>
    </View>
  );
}

export interface SubjectHeaderProps {
  kind: EditorKind;
  frame: EditorFrame;
  swatch: ColorSwatch;
  subject: string | undefined;
  placeholder: string;
  setText: string;
  suffix?: string;
  onSubmitted(text: string): void;
}

/** The band in the record's colour holding the subject field. */
export function SubjectHeader({ kind, frame, swatch, subject, placeholder, setText, suffix, onSubmitted }: SubjectHeaderProps) {
  const insets = useSafeAreaInsets();
  const text = swatch.get('text');
  // Where the record's colour is too light for its text (white on orange reads 2.8:1), the band
  // takes the carousel's black tint, as strong as the text needs to read 4.5:1.
  const scrim = scrimOver(text, swatch.main);
  return (
    <View style={[styles.header, { backgroundColor: colorString(swatch.main), paddingTop: insets.top + 16 }]}>
      {scrim.alpha > 0 ? <View style={[StyleSheet.absoluteFill, { backgroundColor: colorString(withAlpha(0xff000000, scrim.alpha)) }]} testID="subject-header-scrim" /> : null}
      <SubjectEditor
        ground={scrim.ground}
        testID={`${kind}-subject`}
        placeholder={placeholder}
        initialText={subject}
        textColor={text}
        suffix={suffix}
        onSubmitted={onSubmitted}
        onBlur={frame.popBar}
        onFocused={() => frame.setBar(subjectFocusedBar(kind, frame, frame.texts, setText))}
        onChanged={(text, old, revert, commit) => frame.setBar(subjectChangedBar(frame, frame.texts, setText, text, old, revert, commit))}
      />
    </View>
  );
}

export interface EditorRowProps {
  label: string;
  height: number;
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The accessibility label of a row that takes taps (its label and value). */
  accessibilityLabel?: string;
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One property row: the label at the left, the control at the right. */
export function EditorRow({ label, height, children, onPress, onLongPress, accessibilityLabel, divider = false, style }: EditorRowProps) {
  const colors = useColors();
  const labelStyle = useStyle().editorStyles.editorFieldTitle;
  const border = divider ? { borderBottomWidth: 0.5, borderBottomColor: colors.themeData.divider } : null;
  const body = (
    <>
      <Text style={[labelStyle, styles.rowLabel]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.rowControl}>{children}</View>
    </>
  );
  if (!onPress && !onLongPress) return <View style={[styles.row, { height }, border, style]}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.row, { height }, border, style]}
    >
      {body}
    </Pressable>
  );
}

/** The value text of a row: right-aligned, in at most `lines` lines. */
export function RowValue({ text, lines = 1 }: { text: string; lines?: number }) {
  const style = useStyle().editorStyles.editorBoldSelection;
  return (
    <Text style={[style, styles.value]} numberOfLines={lines} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/** What a row's text page is opened with. */
export interface TextPageRequest {
  title: string;
  placeholder: string;
  initialText: string;
  maxLength: number;
  onDone(text: string | undefined): void;
}

/** The page state of the text pages: one open at a time, over the editor. */
export function useTextPage(frame: EditorFrame) {
  const [request, setRequest] = useState<TextPageRequest | undefined>(undefined);
  const open = useCallback(
    (page: TextPageRequest) => {
      frame.cancelEditText();
      setRequest(page);
    },
    [frame],
  );
  const view = request ? (
    <TextPage
      request={request}
      onClose={() => setRequest(undefined)}
      onDone={(text) => {
        setRequest(undefined);
        frame.markChanged();
        const trimmed = text.trim();
        request.onDone(trimmed.length > 0 ? trimmed : undefined);
      }}
    />
  ) : null;
  return { open, view };
}

function TextPage({ request, onClose, onDone }: { request: TextPageRequest; onClose: () => void; onDone: (text: string) => void }) {
  const style = useStyle();
  const colors = useColors();
  const translator = useTranslator();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.themeData.scaffoldBackground }]} testID="editor-text-page">
      <SafeAreaView style={styles.page}>
        <TextInputView
          title={<Text style={[style.onboardingTextStyles.questionTitle, styles.textPageTitle]}>{request.title}</Text>}
          placeholder={request.placeholder}
          initialText={request.initialText}
          maxLength={request.maxLength}
          autoPop={false}
          onSubmit={onDone}
          onCancel={onClose}
          cancelText={UIString.i18n(translator, toKeyVal('button.cancel', 'Cancel'))}
          testID="editor-text-page-field"
        />
      </SafeAreaView>
    </View>
  );
}

export interface ColorRowProps {
  label: string;
  swatch: ColorSwatch;
  theme: ColorTheme | undefined;
  height: number;
  divider?: boolean;
  /** Runs before the sheet opens (the habit editor takes the focus away first). */
  beforeOpen?: () => void;
  onSelected(theme: ColorTheme): void;
}

/** The colour row: a circle of the current colour; a tap opens the colour sheet. */
export function ColorRow({ label, swatch, theme, height, divider, beforeOpen, onSelected }: ColorRowProps) {
  const sheets = useBottomSheetContext();
  const open = () => {
    beforeOpen?.();
    void vantrelBottomSheetModal((sheet) => <ColorPicker sheet={sheet} initial={theme} onSelected={onSelected} />, sheets);
  };
  return (
    <EditorRow label={label} height={height} divider={divider} onPress={open}>
      <View style={[styles.colorCircle, { backgroundColor: colorString(swatch.main) }]} testID="color-row-circle" />
    </EditorRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  covered: { pointerEvents: 'none' },
  header: { minHeight: 160, paddingHorizontal: 16, paddingBottom: 16, justifyContent: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowLabel: { flexShrink: 0, marginRight: 16 },
  rowControl: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  value: { textAlign: 'right' },
  colorCircle: { width: 30, height: 30, borderRadius: 15 },
  textPageTitle: { paddingHorizontal: 16, paddingTop: 16 },
  message: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, minHeight: 48, backgroundColor: '#323232FF' },
  standard: { elevation: 6, shadowColor: '#000000FF', shadowOpacity: 0.3, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  floating: { left: 16, right: 16, bottom: 16, borderRadius: 4 },
  messageText: { flex: 1, color: '#FFFFFFFF', fontSize: 14, paddingVertical: 14 },
  messageButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  messageAction: { color: '#8AB4F8FF', fontSize: 14, fontWeight: '600' },
});
