// A goal's steps under a title and a "done" summary: a step is added in the row at the bottom,
// edited in place, ticked complete, deleted by a swipe or by emptying its text, and reordered by
// its handle. Every new list goes to `onChanged`; while a field is being edited the editor tells
// its screen which bottom-bar buttons to show (`onSetButtons`) and when to drop them again
// (`onPopButtons`).
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SortableGrid } from '../list/sortable';

import type { BottomButtonConfig } from '../../blocs/BottomButtonsBloc';
import { useStream } from '../../blocs/useStream';
import { GoalUnit, StepV1 } from '../../models';
import { colorString } from '../../theme';
import { displayGoalUnits, haptic, logError, stepsSummary, toKeyVal, UIString } from '../../utils';
import { StepCheckIcon } from '../../widgets/icons';
import { GenericListItem, rowRemoval, standardDeleteAction, useCloseSwipeRow } from '../list/GenericList';
import { useColors } from '../Themed';
import { useDelayedCommit } from '../useDelayedCommit';
import { useTranslator } from '../useTranslator';
import { newStepButtonSets, stepEditedButtonSets, stepFocusedButtonSets } from './stepsButtonSets';
import { touchArea } from '../touchArea';
import { StepsManager } from './StepsManager';

/** The most characters a step holds. */
export const STEP_MAX_LENGTH = 280;
/** How long after a focus the rows report it. */
const FOCUS_REPORT_MS = 200;

/** Step rows line up with the new-step row beneath them. */
const ROW_PADDING = { paddingLeft: 0, paddingRight: 0 };
const PLACEHOLDER_LIGHT = colorString(0x4c3c3c43);
const PLACEHOLDER_DARK = colorString(0x4cebebf5);

/** The field holding the focus inside one editor, so the editor can take it away. */
class FocusScope {
  private holder: TextInput | null = null;

  gained(field: TextInput | null): void {
    this.holder = field;
  }

  lost(field: TextInput | null): void {
    if (this.holder === field) this.holder = null;
  }

  get hasFocus(): boolean {
    return this.holder !== null;
  }

  release(): void {
    const field = this.holder;
    this.holder = null;
    field?.blur();
  }
}

/** The 32 check box keeps its drawing and 8 on its right, in a 44 x 44 press area. */
const CHECK_AREA = touchArea(32, 32, { right: 8 });

function CheckButton({ complete, onPress, label }: { complete: boolean; onPress: () => void; label: string }) {
  const colors = useColors();
  const color = complete ? colors.themeData.primary : colorString(colors.themeData.textColorValue);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: complete }}
      onPress={onPress}
      style={CHECK_AREA}
    >
      <StepCheckIcon size={32} color={color} complete={complete} />
    </Pressable>
  );
}

export interface StepEditorProps {
  step: StepV1;
  scope: FocusScope;
  onDelete: (position: number) => void;
  onUpdate: (position: number, text: string) => void;
  onToggleComplete: (position: number, complete: boolean) => void;
  onFocused: (text: string) => void;
  onTextChanged: (text: string, textAtFocus: string, revert: (text: string) => void, commit: () => void) => void;
  onBlur: () => void;
}

const asText = (trimmed: string) => trimmed;

/** One step: its tick and its text field on the delayed-commit cycle. */
export function StepEditor({ step, scope, onDelete, onUpdate, onToggleComplete, onFocused, onTextChanged, onBlur }: StepEditorProps) {
  const colors = useColors();
  const translator = useTranslator();
  const deleted = useRef(false);
  const position = step.order ?? 0;
  const field = useDelayedCommit<string>({
    initialText: step.content ?? '',
    parse: asText,
    format: asText,
    onChanged: onTextChanged,
    onFocused,
    onSubmitted: (text) => {
      if (text.length > 0) {
        onUpdate(position, text);
      } else if (!deleted.current) {
        // A row asks for its deletion once: the done key submits, and its focus loss submits again.
        deleted.current = true;
        onDelete(position);
      }
    },
    onBlur,
  });
  const input = field.inputProps;
  const complete = step.complete ?? false;
  const editor = colors.style.editorStyles;
  // A tap on the row (its tick or its text) and every focus change close the row's swipe actions.
  const closeSwipe = useCloseSwipeRow();
  return (
    <View style={styles.stepRow} testID={`step-${step.id}`}>
      <CheckButton
        complete={complete}
        label={UIString.i18n(translator, complete ? toKeyVal('steps_editor.incomplete', 'Mark as not done') : toKeyVal('steps_editor.complete', 'Mark as done'))}
        onPress={haptic(() => {
          closeSwipe();
          if (field.focused) scope.release();
          onToggleComplete(position, !complete);
        })}
      />
      <TextInput
        {...input}
        onPressIn={closeSwipe}
        onFocus={() => {
          scope.gained(input.ref.current);
          input.onFocus();
          closeSwipe();
        }}
        onBlur={() => {
          scope.lost(input.ref.current);
          input.onBlur();
          closeSwipe();
        }}
        accessibilityLabel={step.content || UIString.i18n(translator, toKeyVal('steps_editor.step_hint', 'Describe what the step is'))}
        placeholder={UIString.i18n(translator, toKeyVal('steps_editor.step_hint', 'Describe what the step is'))}
        placeholderTextColor={colors.isDark ? PLACEHOLDER_DARK : PLACEHOLDER_LIGHT}
        style={[complete ? editor.stepsCompleteLineThroughText : editor.stepsText, styles.input]}
        cursorColor={colors.themeData.primary}
        selectionColor={colors.themeData.primary}
        maxLength={STEP_MAX_LENGTH}
        multiline
        scrollEnabled={false}
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        returnKeyType="done"
        autoCapitalize="sentences"
        autoCorrect
        spellCheck
      />
    </View>
  );
}

export interface NewStepEditorHandle {
  focus(): void;
  submit(): void;
}

export interface NewStepEditorProps {
  placeholder: string;
  scope: FocusScope;
  onSubmitted: (text: string) => void;
  onFocused: (text: string) => void;
  onChanged: (text: string) => void;
  onBlur: () => void;
  handle: React.Ref<NewStepEditorHandle>;
}

/** The row that adds a step at the bottom of the list. */
export function NewStepEditor({ placeholder, scope, onSubmitted, onFocused, onChanged, onBlur, handle }: NewStepEditorProps) {
  const colors = useColors();
  const [text, setText] = useState('');
  const ref = useRef<TextInput | null>(null);
  const focused = useRef(false);
  const textRef = useRef('');
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onSubmitted, onFocused, onChanged, onBlur });
  useLayoutEffect(() => {
    latest.current = { onSubmitted, onFocused, onChanged, onBlur };
  });

  const setBoth = (value: string) => {
    textRef.current = value;
    setText(value);
  };
  const submit = useCallback(() => {
    const typed = textRef.current;
    if (typed.trim().length > 0) {
      latest.current.onSubmitted(typed);
      textRef.current = '';
      setText('');
    } else {
      ref.current?.blur();
    }
  }, []);
  useImperativeHandle(handle, () => ({ focus: () => ref.current?.focus(), submit }), [submit]);
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  const editor = colors.style.editorStyles;
  return (
    <View style={styles.stepRow}>
      <CheckButton
        complete={false}
        label={placeholder}
        onPress={() => ref.current?.focus()}
      />
      <TextInput
        ref={ref}
        value={text}
        testID="new-step-field"
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.isDark ? PLACEHOLDER_DARK : PLACEHOLDER_LIGHT}
        onChangeText={(value) => {
          setBoth(value);
          if (focused.current) latest.current.onChanged(value.trim());
        }}
        onFocus={() => {
          focused.current = true;
          scope.gained(ref.current);
          clearTimeout(focusTimer.current);
          focusTimer.current = setTimeout(() => {
            if (focused.current) latest.current.onFocused(textRef.current.trim());
          }, FOCUS_REPORT_MS);
        }}
        onBlur={() => {
          focused.current = false;
          scope.lost(ref.current);
          setBoth('');
          latest.current.onBlur();
        }}
        onSubmitEditing={submit}
        style={[editor.stepsText, styles.input]}
        cursorColor={colors.themeData.primary}
        selectionColor={colors.themeData.primary}
        maxLength={STEP_MAX_LENGTH}
        multiline
        scrollEnabled={false}
        submitBehavior="submit"
        // The web's multi-line field submits on the Enter key only when it also blurs; the steps
        // editor gives the focus back for the next step.
        blurOnSubmit
        returnKeyType="done"
        autoCapitalize="sentences"
        autoCorrect
        spellCheck
      />
    </View>
  );
}

export interface StepsEditorProps {
  steps?: StepV1[];
  onSetButtons: (config: BottomButtonConfig) => void;
  onPopButtons: () => void;
  onChanged: (steps: StepV1[]) => void;
  title?: string;
  /** The unit's name as a title shows it; the summary writes it as its sentence needs. */
  unitName?: string;
  continuousAdd?: boolean;
}

export function StepsEditor({ steps, onSetButtons, onPopButtons, onChanged, title, unitName, continuousAdd = true }: StepsEditorProps) {
  const translator = useTranslator();
  const colors = useColors();
  const [manager] = useState(() => new StepsManager(steps));
  const [scope] = useState(() => new FocusScope());
  const newStep = useRef<NewStepEditorHandle | null>(null);
  // The rows show the manager's latest list (a new one for each change).
  const list = useStream(manager.steps$, undefined, { initial: manager.steps as StepV1[] });
  // A drag the manager refused (a step came or went meanwhile) leaves the grid in its dragged
  // order: a new data list puts its rows back in the list's order.
  const [refusedDrags, setRefusedDrags] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a refused drag asks for a new data list of the same steps
  const rows = useMemo(() => [...list], [list, refusedDrags]);
  const latest = useRef({ onSetButtons, onPopButtons, onChanged, continuousAdd });
  useLayoutEffect(() => {
    latest.current = { onSetButtons, onPopButtons, onChanged, continuousAdd };
  });

  // Every new list goes to the caller.
  useEffect(() => {
    const subscription = manager.steps$.subscribe((next) => latest.current.onChanged(next));
    return () => {
      subscription.unsubscribe();
      manager.close();
    };
  }, [manager]);

  const cancelEditText = useCallback(() => {
    latest.current.onPopButtons();
    if (scope.hasFocus) scope.release();
  }, [scope]);

  // Once, shortly after the editor appears: drop whatever bar an earlier editor left.
  useEffect(() => {
    const timer = setTimeout(cancelEditText, FOCUS_REPORT_MS);
    return () => clearTimeout(timer);
  }, [cancelEditText]);

  const showNewStepButtons = (text: string) => {
    const sets = newStepButtonSets(translator, { cancelEditText, submitNewStep: () => newStep.current?.submit() });
    latest.current.onSetButtons(text.length > 0 ? sets.withText : sets.empty);
  };

  const guarded = (change: () => void) => {
    try {
      change();
    } catch (error) {
      logError(error);
    }
  };
  const onAdd = (text: string) =>
    guarded(() => {
      manager.addStep(text);
      // After the field's own handling of the key, which may take the focus away on a later turn.
      if (latest.current.continuousAdd) setTimeout(() => setTimeout(() => newStep.current?.focus(), 0), 0);
      else cancelEditText();
    });
  const onDelete = (position: number) =>
    guarded(() => {
      manager.deleteStep(position);
      latest.current.onPopButtons();
    });
  const onExistingStepFocused = (text: string) => {
    const sets = stepFocusedButtonSets(translator, () => scope.release());
    latest.current.onSetButtons(text.length > 0 ? sets.withText : sets.empty);
  };
  const onExistingStepChanged = (text: string, textAtFocus: string, revert: (text: string) => void, commit: () => void) => {
    const sets = stepEditedButtonSets(translator, {
      revert: () => revert(textAtFocus),
      commit,
      popButtons: () => latest.current.onPopButtons(),
    });
    latest.current.onSetButtons(text.length > 0 ? sets.withText : sets.emptied);
  };

  const done = list.filter((step) => step.complete === true).length;
  const resolvedTitle = title ?? UIString.i18n(translator, toKeyVal('steps_editor.title', 'Steps'));
  const unitWord = unitName ?? displayGoalUnits(translator, GoalUnit.STEP);
  const editor = colors.style.editorStyles;
  const deleteAction = standardDeleteAction(UIString.i18n(translator, toKeyVal('button.delete', 'Delete')));
  const placeholder =
    list.length > 0
      ? UIString.i18n(translator, toKeyVal('steps_editor.new_step_hint_when_list_nonempty', "What's the next step?"))
      : UIString.i18n(translator, toKeyVal('steps_editor.new_step_hint_when_list_empty', 'What’s a small step to get started?'));
  return (
    <View testID="steps-editor">
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[editor.stepsTitleText, styles.title]}>
          {resolvedTitle}
        </Text>
        <Text style={[editor.stepsSummaryText, styles.summary]}>{stepsSummary(translator, unitWord, done, list.length)}</Text>
      </View>
      <View style={styles.gap} />
      <SortableGrid
        columns={1}
        rowGap={0}
        data={rows}
        keyExtractor={(step) => step.id ?? ''}
        customHandle
        sortEnabled={list.length >= 2}
        itemExiting={rowRemoval}
        itemEntering={null}
        onDragStart={cancelEditText}
        onDragEnd={({ indexToKey }) => {
          if (!manager.moveToOrder(indexToKey)) setRefusedDrags((n) => n + 1);
        }}
        renderItem={({ item: step, index }) => (
          <GenericListItem
            rowKey={step.id ?? ''}
            isFirst={index === 0}
            isLast={index === list.length - 1}
            onDelete={() => {
              const position = manager.indexOf(step);
              if (position >= 0) onDelete(position);
            }}
            deleteActionStyle={deleteAction}
            reorderable={list.length >= 2}
            itemBgColor="transparent"
            hasBorder={false}
            padding={ROW_PADDING}
            child={
              <StepEditor
                step={step}
                scope={scope}
                onDelete={onDelete}
                onUpdate={(position, text) => guarded(() => manager.updateStep(position, text))}
                onToggleComplete={(position, complete) => {
                  if (scope.hasFocus) scope.release();
                  guarded(() => manager.toggleCompleteStep(position, complete));
                }}
                onFocused={onExistingStepFocused}
                onTextChanged={onExistingStepChanged}
                onBlur={() => latest.current.onPopButtons()}
              />
            }
          />
        )}
      />
      <NewStepEditor
        handle={newStep}
        scope={scope}
        placeholder={placeholder}
        onSubmitted={onAdd}
        onFocused={showNewStepButtons}
        onChanged={showNewStepButtons}
        onBlur={() => latest.current.onPopButtons()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  // Long titles and summaries (German) share the row and wrap rather than run into each other.
  title: { flexShrink: 1, marginRight: 12 },
  summary: { flexShrink: 1, textAlign: 'right' },
  gap: { height: 12 },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  input: { flex: 1, padding: 0, paddingTop: 6, borderWidth: 0, textAlignVertical: 'top' },
});
