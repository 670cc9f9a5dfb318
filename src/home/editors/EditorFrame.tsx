// What the goal and habit editors share: the bar machine and the bar stream, the changed and
// saving flags, saving with its validation message, closing with the discard question, the
// coloured header with the subject field, the property rows, the text pages and the colour row.

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { BehaviorSubject, debounceTime } from 'rxjs';

import type { Bloc } from '../../blocs/Bloc';
import { BlocProvider } from '../../blocs/BlocProvider';
import {
  BottomButtonConfig,
  BottomButtonsBloc,
  BottomButtonsEventCancelSaving,
  BottomButtonsEventPopButtons,
  BottomButtonsEventSaving,
  BottomButtonsEventSwapOrPushButtons,
} from '../../blocs/BottomButtonsBloc';
import type { ColorTheme } from '../../models';
import { releaseKeyboardFocus } from '../../platform/keyboardFocus';
import { colorString, withAlpha } from '../../theme';
import { headerScrim } from './headerScrim';
import { BottomButtons } from '../../ui/BottomButtons';
import { HIDDEN_FROM_USER } from '../../ui/hiddenFromUser';
import { SubjectEditor } from '../../ui/SubjectEditor';
import { TextInputView } from '../../ui/TextInputView';
import { useColors, useStyle } from '../../ui/Themed';
import { useTranslator } from '../../ui/useTranslator';
import { useBottomSheetContext, vantrelBottomSheetModal } from '../../ui/vantrelBottomSheetModal';
import { logError, toKeyVal, UIString, type ColorSwatch } from '../../utils';
import { EditorExitModal } from './EditorExitModal';
import { ColorPicker } from './ColorPicker';
import {
  EDITOR_TRAITS,
  savableSubject,
  subjectChangedBar,
  subjectFocusedBar,
  type BarActions,
  type BarTexts,
  type EditorKind,
} from './editorBar';

/** Bar descriptions reach the bar machine after this quiet time. */
export const BAR_DEBOUNCE_MS = 100;

/** Redraws the view on every state the machine emits (an editor emits two per edit). */
export function useRedrawOn(bloc: Bloc<unknown, unknown>): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const subscription = bloc.stream.subscribe(() => setTick((n) => n + 1));
    return () => subscription.unsubscribe();
  }, [bloc]);
  return tick;
}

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

/** The default bar's two actions, handed the latest render's save and cancel. */
class DefaultBarActions {
  private onSave: () => Promise<void> = async () => undefined;
  private onCancel: () => void = () => undefined;
  set(save: () => Promise<void>, cancel: () => void): void {
    this.onSave = save;
    this.onCancel = cancel;
  }
  save(): Promise<void> {
    return this.onSave();
  }
  cancel(): void {
    this.onCancel();
  }
}

/** The editor page's own machines and flags; everything ends with the page. */
export function useEditorFrame(options: EditorFrameOptions): EditorFrame {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const translator = useTranslator();
  const navigation = useContext(NavigationContext);
  const sheets = useBottomSheetContext();
  const [changed, setChanged] = useState(false);
  const changedRef = useRef(false);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gone = useRef(false);

  const texts = useMemo<BarTexts>(
    () => ({
      cancel: UIString.i18n(translator, toKeyVal('button.cancel', 'Cancel')),
      revert: UIString.i18n(translator, toKeyVal('button.revert', 'Revert')),
    }),
    [translator],
  );

  const dismiss = useCallback(() => {
    releaseFocus();
    gone.current = true;
    if (navigation?.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The default bar's actions answer with the latest render's options.
  const [actions] = useState(() => new DefaultBarActions());
  const [barBloc] = useState(
    () =>
      new BottomButtonsBloc(
        new BottomButtonConfig({
          cancelText: UIString.i18n(translator, toKeyVal('button.close', 'Close')),
          onCancel: () => actions.cancel(),
          doneText: options.doneText,
          onDone: () => void actions.save(),
        }),
      ),
  );
  const [barStream] = useState(() => new BehaviorSubject<BottomButtonConfig | null>(barBloc.defaultButtons));

  useEffect(() => {
    const subscription = barStream.pipe(debounceTime(BAR_DEBOUNCE_MS)).subscribe((config) => {
      barBloc.add(config ? new BottomButtonsEventSwapOrPushButtons(config) : new BottomButtonsEventPopButtons());
    });
    return () => {
      subscription.unsubscribe();
      barStream.complete();
      clearTimeout(messageTimer.current);
      void barBloc.close();
    };
  }, [barBloc, barStream]);

  // The habit editor's bars go straight to the machine, yet after the tap that asked for them has
  // ended: a bar drawn at once would take that tap's click on the button now under the pointer
  // (on the web "Set Habit" would also press "Add Habit").
  const setBar = useCallback(
    (config: BottomButtonConfig) => {
      if (EDITOR_TRAITS[latest.current.kind].barsThroughStream) barStream.next(config);
      else setTimeout(() => barBloc.add(new BottomButtonsEventSwapOrPushButtons(config)), 0);
    },
    [barBloc, barStream],
  );
  const popBar = useCallback(() => {
    if (EDITOR_TRAITS[latest.current.kind].barsThroughStream) barStream.next(null);
    else setTimeout(() => barBloc.add(new BottomButtonsEventPopButtons()), 0);
  }, [barBloc, barStream]);
  const cancelEditText = useCallback(() => {
    releaseFocus();
    popBar();
  }, [popBar]);
  const markChanged = useCallback(() => {
    changedRef.current = true;
    setChanged(true);
  }, []);

  const hideMessage = useCallback(() => {
    clearTimeout(messageTimer.current);
    setMessage(undefined);
  }, []);

  const save = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const current = latest.current;
    // A subject handed over as its field lost the focus to this tap is applied first.
    await current.settled();
    if (!savableSubject(current.subject())) {
      busy.current = false;
      clearTimeout(messageTimer.current);
      setMessage(current.missingSubjectText);
      messageTimer.current = setTimeout(() => setMessage(undefined), EDITOR_TRAITS[current.kind].messageMs);
      return;
    }
    try {
      setSaving(true);
      barBloc.add(new BottomButtonsEventSaving());
      await current.save();
      busy.current = false;
      if (gone.current) return;
      setSaving(false);
      dismiss();
    } catch (error) {
      logError(error);
      busy.current = false;
      setSaving(false);
      barBloc.add(new BottomButtonsEventCancelSaving());
    }
  }, [barBloc, dismiss]);

  const cancel = useCallback(() => {
    if (!changedRef.current) {
      dismiss();
      return;
    }
    void vantrelBottomSheetModal(
      (sheet) => (
        <EditorExitModal
          title={latest.current.exitTitle}
          description={latest.current.exitDescription}
          onDiscard={() => {
            sheet.close();
            dismiss();
          }}
          onKeepEditing={() => sheet.close()}
        />
      ),
      sheets,
    );
  }, [dismiss, sheets]);

  useLayoutEffect(() => actions.set(save, cancel));

  return { barBloc, texts, changed, saving, message, hideMessage, save, cancel, dismiss, setBar, popBar, cancelEditText, markChanged };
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
  const scrim = headerScrim(text, swatch.main);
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
