// The delayed-commit cycle bound to a React Native text field: the hook owns the field's
// controller and its cycle and hands back the props that connect a <TextInput> to them. The
// editor fields (the subject, the number with a unit, the steps) are built on it.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputSelectionChangeEventData } from 'react-native';

import { DelayedCommitCycle, type DelayedCommitCallbacks } from './DelayedCommitCycle';
import { EasyTextEditingController, type TextSelection } from './EasyTextEditingController';

export interface UseDelayedCommitOptions<V> extends DelayedCommitCallbacks<V> {
  /** The field's starting text. */
  initialText: string;
  /** The first value of the change stream (default: the starting text). */
  seed?: string;
  parse: (trimmed: string) => V;
  format: (value: V) => string;
  /**
   * Applied to every text the person enters before the controller takes it; null refuses the
   * entry whole, and the field keeps the text it had.
   */
  filter?: (text: string) => string | null;
  reportOnlyEdits?: boolean;
}

export interface DelayedCommitField {
  controller: EasyTextEditingController;
  focused: boolean;
  /** Props for the <TextInput> of the field. */
  inputProps: {
    ref: React.RefObject<TextInput | null>;
    value: string;
    selection: TextSelection | undefined;
    onChangeText: (text: string) => void;
    onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
    onFocus: () => void;
    onBlur: () => void;
    onSubmitEditing: () => void;
  };
  /** Gives the field focus (a tap on its label). */
  focus: () => void;
}

/** A controller made once with the starting text, and its current value (re-read on every change). */
export function useEasyTextEditingController(initialText: string) {
  const [controller] = useState(() => new EasyTextEditingController(initialText));
  const value = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        controller.addListener(onChange);
        return () => controller.removeListener(onChange);
      },
      [controller],
    ),
    () => controller.value,
  );
  return { controller, value };
}

export function useDelayedCommit<V>(options: UseDelayedCommitOptions<V>): DelayedCommitField {
  const { controller, value } = useEasyTextEditingController(options.initialText);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput | null>(null);
  const latest = useRef(options);
  // The callbacks of the latest render answer every report.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const cycleRef = useRef<DelayedCommitCycle<V> | null>(null);

  useEffect(() => {
    const cycle = new DelayedCommitCycle<V>({
      controller,
      seed: latest.current.seed ?? latest.current.initialText,
      parse: (text) => latest.current.parse(text),
      format: (value) => latest.current.format(value),
      callbacks: () => latest.current,
      reportOnlyEdits: latest.current.reportOnlyEdits,
      releaseFocus: () => {
        inputRef.current?.blur();
        setFocused(false);
      },
    });
    cycleRef.current = cycle;
    return () => {
      cycle.dispose();
      if (cycleRef.current === cycle) cycleRef.current = null;
    };
  }, [controller]);


  const onChangeText = useCallback(
    (text: string) => {
      const filter = latest.current.filter;
      const accepted = filter ? filter(text) : text;
      // A refused entry notifies all the same, so that the field shows its kept text again.
      if (accepted === null) controller.setValue({ ...controller.value });
      else controller.setText(accepted);
    },
    [controller],
  );
  const onSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => controller.setSelection(event.nativeEvent.selection),
    [controller],
  );
  const onFocus = useCallback(() => {
    setFocused(true);
    cycleRef.current?.focusChanged(true);
  }, []);
  const onBlur = useCallback(() => {
    setFocused(false);
    cycleRef.current?.focusChanged(false);
  }, []);
  const onSubmitEditing = useCallback(() => cycleRef.current?.keyboardDone(), []);
  const focus = useCallback(() => inputRef.current?.focus(), []);

  return {
    controller,
    focused,
    focus,
    inputProps: {
      ref: inputRef,
      value: value.text,
      selection: controller.pendingSelection ?? undefined,
      onChangeText,
      onSelectionChange,
      onFocus,
      onBlur,
      onSubmitEditing,
    },
  };
}
