// The four onboarding questions, each a question page over its animated neon background. In the
// onboarding each hands its answer to the onboarding machine and pushes its summary; the North Star
// and mindset pages also serve as editors outside the onboarding, where they call their save
// callback and close.
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  OnboardingEventUpdateGoal,
  OnboardingEventUpdateHabit,
  OnboardingEventUpdateMindset,
  OnboardingEventUpdateNorthStar,
  type OnboardingBloc,
} from '../blocs/OnboardingBloc';
import type { HomeBloc } from '../blocs/HomeBloc';
import { AccomplishmentV1, GoalV1, HabitV1, MindsetV1, type MediaV1 } from '../models';
import { copyMindsetV1 } from '../models/mindset';
import type { OptimisticApi } from '../optimisticApi';
import { PRESET_BACKGROUNDS } from '../widgets/presetBackgrounds';
import { AnimatedNeonBackground } from '../widgets/NeonBackground';
import { PhotoLibraryIcon } from '../widgets/icons';
import { BackgroundPicker } from '../widgets/BackgroundPicker';
import { closePage, pushRoute } from '../AppNavigator';
import { haptic, toKeyVal, UIString, type I18nContext } from '../utils';
import { CustomTextStyle } from '../styles';
import { useTranslator } from '../ui/useTranslator';
import { IntroInputWidget } from './IntroInputWidget';
import { OnboardingRoute } from './onboardingRoutes';
import { questionBackgrounds, type NeonBlobs } from './questionBackgrounds';

/**
 * Looks up a text by key, with val as the English wording that goes with it. It takes the context
 * as an argument because it is a plain function and cannot call the translator hook itself.
 */
const t = (context: I18nContext, key: string, val: string) => UIString.i18n(context, toKeyVal(key, val));

/**
 * Draws either the picture or the animated gradient, never both, so picking a picture unmounts the
 * animation. A missing or empty address falls back to the gradient. The children come last and so
 * lie on top.
 */
function QuestionFrame({ blobs, children, picture }: { blobs: NeonBlobs; children: ReactNode; picture?: string }) {
  return (
    <View style={styles.page}>
      {picture ? (
        <Image testID="question-background-picture" source={{ uri: picture }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <AnimatedNeonBackground colorBlobParams={blobs.color} darkBlobParams={blobs.dark} />
      )}
      {children}
    </View>
  );
}

/** "What is a <kind> you ...?" in white, one paragraph in the question style. */
function Question({ pieces, firstBright = false }: { pieces: string[]; firstBright?: boolean }) {
  // The pieces are nested in one Text so that they wrap as a single paragraph. Nothing is put
  // between them, so the spaces must be in the strings: "What is a " + "Goal" + " you want to
  // achieve...". With firstBright the paragraph is dimmed and piece 0 set back to full white; the
  // others inherit the dimmed colour. Index keys are enough because the pieces keep their order.
  return (
    <Text style={[CustomTextStyle.lightStyle.onboardingTextStyles.questionTitle, styles.question, firstBright ? styles.questionDim : null]}>
      {pieces.map((piece, index) => (
        <Text key={index} style={firstBright && index === 0 ? styles.questionBright : null}>
          {piece}
        </Text>
      ))}
    </Text>
  );
}


/**
 * Which fields matter depends on onboardingBloc. With it, onAnswered is used and text and onSave
 * are ignored; without it, the reverse holds.
 */
export interface IntroInputNorthStarProps {
  text?: string;
  onSave?: (text: string) => void;
  onCancel?: () => void;
  onboardingBloc?: OnboardingBloc | null;
  /** In the onboarding: told of the answer once the machine has it, to show what follows. */
  onAnswered?: (answer: string) => void;
}

/**
 * One page for two roles, chosen by whether an onboarding machine is given. The role decides where
 * the starting text comes from, where the answer goes and whether a blank answer is refused.
 */
export function IntroInputNorthStar({ text, onSave, onCancel, onboardingBloc, onAnswered }: IntroInputNorthStarProps) {
  const context = useTranslator();
  // Turns undefined into null, because the checks below compare with null exactly. Left undefined,
  // an editor would count as onboarding and would accept an empty text.
  const onboarding = onboardingBloc ?? null;
  const onSubmit = (answer: string) => {
    // The machine gets the event before onAnswered runs, so the answer is already on its way when
    // the next page is pushed. Swapping the two would open the summary first.
    if (onboarding) {
      onboarding.add(new OnboardingEventUpdateNorthStar(answer));
      onAnswered?.(answer);
    } else {
      onSave?.(answer);
    }
  };
  // In the onboarding the field starts from the machine's stored answer, so coming back shows what
  // was given before; as an editor it starts from text. With forceChangeToSave the editor's "Done"
  // stays disabled while the text is as it was at the start.
  return (
    <QuestionFrame blobs={questionBackgrounds.northStar}>
      <IntroInputWidget
       
        hint={t(context, 'onboarding.first_north_star_hint', 'I really want to...')}
        initialText={onboarding ? onboarding.answers.accomplishment : text}
        onSubmit={onSubmit}
        question={
          <Question
            firstBright
            pieces={[
              t(context, 'onboarding.first_north_star_question_em', 'If you can only choose one thing, '),
              t(context, 'onboarding.first_north_star_question_rest', 'what do you truly want to accomplish before you die?'),
            ]}
          />
        }
        type={AccomplishmentV1}
        isOnboarding={onboarding !== null}
        forceChangeToSave
        // As an editor the North Star is never saved empty.
        requireText={onboarding === null}
        onCancel={onCancel}
      />
    </QuestionFrame>
  );
}

/**
 * The goal and habit pages have no editor role, so both fields are required and no mode has to be
 * worked out.
 */
export interface IntroInputOnboardingProps {
  onboardingBloc: OnboardingBloc;
  /** Told of the answer once the machine has it, to show what follows. */
  onAnswered: (answer: string) => void;
}

/**
 * Sends the answer to the machine and then reports it. The options that the North Star page sets
 * are left at the input widget's defaults, and with those a stored answer can be sent again
 * unchanged.
 */
export function IntroInputGoal({ onboardingBloc, onAnswered }: IntroInputOnboardingProps) {
  const context = useTranslator();
  return (
    <QuestionFrame blobs={questionBackgrounds.goal}>
      <IntroInputWidget
       
        hint={t(context, 'onboarding.first_goal_hint', 'e.g. Finish a class')}
        initialText={onboardingBloc.answers.goal}
        onSubmit={(answer) => {
          // Same order as on the North Star page: first the machine, then the page that follows.
          onboardingBloc.add(new OnboardingEventUpdateGoal(answer));
          onAnswered(answer);
        }}
        question={
          <Question
            pieces={[
              t(context, 'onboarding.first_goal_question_before_goal', 'What is a '),
              t(context, 'general.goal', 'Goal'),
              t(context, 'onboarding.first_goal_question_after_goal', ' you want to achieve in the next 3 months to a year?'),
            ]}
          />
        }
        type={GoalV1}
      />
    </QuestionFrame>
  );
}

/**
 * Works as the goal page does, with the habit's stored answer, event and wording. The kind's name
 * is a separate piece with its own general key, so it is translated apart from the sentence around
 * it.
 */
export function IntroInputHabit({ onboardingBloc, onAnswered }: IntroInputOnboardingProps) {
  const context = useTranslator();
  return (
    <QuestionFrame blobs={questionBackgrounds.habit}>
      <IntroInputWidget
       
        hint={t(context, 'onboarding.first_habit_hint', 'E.g. Go to gym')}
        initialText={onboardingBloc.answers.habit}
        onSubmit={(answer) => {
          onboardingBloc.add(new OnboardingEventUpdateHabit(answer));
          onAnswered(answer);
        }}
        question={
          <Question
            pieces={[
              t(context, 'onboarding.first_habit_question_before_habit', 'What is a '),
              t(context, 'general.habit', 'Habit'),
              t(context, 'onboarding.first_habit_question_after_habit', ' you are trying to build?'),
            ]}
          />
        }
        type={HabitV1}
      />
    </QuestionFrame>
  );
}

/**
 * Changing the background needs both mindset and homeBloc: one is the record to write, the other
 * does the writing. Without either, the page edits text only.
 */
export interface IntroInputMindsetProps {
  text?: string;
  onSave?: (text: string) => void;
  onCancel?: () => void;
  onboardingBloc?: OnboardingBloc | null;
  /** The mindset edited (none for a new one or in the onboarding). */
  mindset?: MindsetV1 | null;
  homeBloc?: HomeBloc | null;
  /** Told of a background picked and written here, so the caller's copy can take it too. */
  onBackgroundSaved?: (background: MediaV1) => void;
  /** In the onboarding: told of the answer once the machine has it, to show what follows. */
  onAnswered?: (answer: string) => void;
}

/**
 * Text and background take separate paths. The text leaves through onSubmit when the person
 * confirms it, while a background is written as soon as it is picked, so cancelling afterwards
 * does not take it back.
 */
export function IntroInputMindset({ text, onSave, onCancel, onboardingBloc, mindset, homeBloc, onBackgroundSaved, onAnswered }: IntroInputMindsetProps) {
  const context = useTranslator();
  const onboarding = onboardingBloc ?? null;
  // Fixed when the page mounts, so the renders caused by picking a background hand the input the
  // same starting text. A missing text becomes an empty string.
  const [startText] = useState(() => (onboarding ? onboarding.answers.mindset : text) ?? '');
  // The edited record: a copy, so that the background saved here does not touch the caller's.
  const [edited, setEdited] = useState(() => (mindset ? copyMindsetV1(mindset) : null));
  // Starts from the mindset's own background; null is turned into undefined, which QuestionFrame
  // takes as no picture.
  const [picture, setPicture] = useState<string | undefined>(() => mindset?.background?.url ?? undefined);

  const onPicked = (media: MediaV1) => {
    // Without a stored record or a home machine there is nothing to write to, so the pick is
    // dropped and no callback runs.
    if (!edited || !homeBloc) return;
    // A fresh copy is changed rather than the object held in state, so React sees a new value and
    // the old one stays intact. On a later visit to the gallery the copy starts from this record:
    // picking A and then B writes the same id and content twice, first with A and then with B.
    const record = copyMindsetV1(edited);
    record.background = media;
    setEdited(record);
    // Saved at once, whatever becomes of the text.
    const writes = homeBloc.optimisticApi as Partial<Pick<OptimisticApi, 'createOrUpdateMindset'>>;
    // The record carries the content the mindset had when the page opened, not what is being
    // typed. Promise.resolve also accepts the undefined that results when the method is absent,
    // and the catch keeps a rejected write from surfacing as an unhandled rejection.
    void Promise.resolve(writes.createOrUpdateMindset?.(record)).catch(() => undefined);
    // Called without waiting for the write, so it reports the pick and not a confirmed save.
    onBackgroundSaved?.(media);
    // A medium without an address leaves the current picture in place.
    if (media.url) setPicture(media.url);
  };

  const showGallery = () => {
    if (!homeBloc) return;
    // The element is given as a function to receive the id of the page being pushed, so that close
    // shuts exactly that page. The target is built from the record's id: "mindset:m1" for id m1.
    pushRoute(OnboardingRoute.backgroundPicker, {
      element: (pageId) => (
        <BackgroundPicker
          currentUrl={edited?.background?.url ?? undefined}
          presetNames={PRESET_BACKGROUNDS}
          onPicked={onPicked}
          homeBloc={homeBloc}
          target={`mindset:${edited?.id ?? ''}`}
          close={() => closePage(pageId)}
        />
      ),
    });
  };

  // Shown only in the editor role and only for an existing mindset. A new one has no record yet,
  // so edited is null and there is nothing a background could be saved to.
  const photoButton =
    onboarding === null && edited && homeBloc ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(context, 'background_picker.title', 'Backgrounds')}
        onPress={haptic(showGallery)}
        style={styles.photoButton}
      >
        <PhotoLibraryIcon size={24} color="#FFFFFFFF" />
      </Pressable>
    ) : undefined;

  // Unlike the North Star page, this one turns forceChangeToSave off and does not ask for
  // requireText. The picture is passed to the frame, so a new background appears behind the text
  // while the editor stays open.
  return (
    <QuestionFrame blobs={questionBackgrounds.mindset} picture={picture}>
      <IntroInputWidget
       
        hint={t(context, 'onboarding.first_mindset_hint', 'E.g. positive mindset')}
        initialText={startText}
        onSubmit={(answer) => {
          // The same split as for the North Star. Only the text goes to onSave; a picked
          // background has already been written by onPicked.
          if (onboarding) {
            onboarding.add(new OnboardingEventUpdateMindset(answer));
            onAnswered?.(answer);
          } else {
            onSave?.(answer);
          }
        }}
        question={
          <Question
            pieces={[
              t(context, 'onboarding.first_mindset_question_before_mindset', 'What is a '),
              t(context, 'general.mindset', 'Mindset'),
              t(context, 'onboarding.first_mindset_question_after_mindset', ' you are trying to learn?'),
            ]}
          />
        }
        type={MindsetV1}
        isOnboarding={onboarding !== null}
        forceChangeToSave={false}
        onCancel={onCancel}
        extraWidget={photoButton}
      />
    </QuestionFrame>
  );
}

/**
 * Question colours are merged in array order, so questionDim overrides the white of question. The
 * photo button holds a 24-point icon in an area at least 44 points each way, which makes it easier
 * to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#5D16F4FF', overflow: 'hidden' },
  question: { color: '#FFFFFFFF' },
  questionDim: { color: 'rgba(255,255,255,0.627)' },
  questionBright: { color: '#FFFFFFFF' },
  photoButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
});
