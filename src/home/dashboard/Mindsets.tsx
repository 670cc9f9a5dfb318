// The header carousel of the dashboard: the greeting, the North Star and the mindsets as full-width
// pages with dots along the bottom. Both copies (the dashboard's and the full-screen one) share
// one page stream, so each opens on the page the other showed. A fresh dashboard moves from the
// greeting to the next page by itself once, after 8 seconds, unless the user swiped first.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import type { CarouselRef, CarouselProps } from 'react-native-reanimated-carousel';
import type { BehaviorSubject } from 'rxjs';

import type { HomeBloc } from '../../blocs/HomeBloc';
import { useStream } from '../../blocs/useStream';
import { lazyView } from '../../lazyView';
import type { UserInfoV1 } from '../../models';
import { colorString } from '../../theme';
import { useTranslator } from '../../ui/useTranslator';
import { useHomeColors } from '../homeColors';
import { carouselPages, clampPage, pageRecord, type CarouselPages } from './carouselPages';
import { GreetingPage, type PermissionMemory } from './GreetingPage';
import { MindsetPage } from './MindsetPage';

export const AUTO_ADVANCE_MS = 8000;
export const ADVANCE_ANIMATION_MS = 1200;
const ADVANCE_ANIMATION = { type: 'timing', duration: ADVANCE_ANIMATION_MS, easing: Easing.inOut(Easing.ease) } as const;
const SWIPE_ANIMATION = { type: 'timing', duration: 300, easing: Easing.out(Easing.cubic) } as const;

/** The one automatic move from the greeting: armed once, cancelled by any page change or removal. */
export class AutoAdvance {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Arms the timer when the dashboard's copy starts on the greeting. */
  start(fullscreen: boolean, page: number, advance: () => void): void {
    this.cancel();
    if (fullscreen || page !== 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      advance();
    }, AUTO_ADVANCE_MS);
  }

  get armed(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** What the carousel state keeps across rebuilds with new records. */
type PageCarouselProps = CarouselProps<number> & { ref: React.Ref<CarouselRef> };

/**
 * The carousel's code is loaded after the first screen is drawn (on the web a bundle chunk of its
 * own); until it is there the first page shows in its place, drawn as the carousel draws it.
 */
const Carousel = lazyView<PageCarouselProps>(
  () => import('react-native-reanimated-carousel').then((m) => m.Carousel as unknown as React.ComponentType<PageCarouselProps>),
  function FirstPageStandIn({ renderItem, defaultIndex = 0, style }) {
    return <View style={style}>{renderItem({ index: defaultIndex, item: defaultIndex } as Parameters<typeof renderItem>[0])}</View>;
  },
);

export class CarouselMemory {
  readonly pictures = new Map<string, string>();
  readonly permission: PermissionMemory = { last: undefined };
  readonly autoAdvance = new AutoAdvance();
  private buttonPressAt = 0;

  /** A page's own button was pressed: the page's tap stays silent for it. */
  readonly buttonPressed = (): void => {
    this.buttonPressAt = Date.now();
  };

  buttonPressedRecently(): boolean {
    return Date.now() - this.buttonPressAt < 600;
  }
}

export interface PageDotsProps {
  count: number;
  current: number;
  bottom: number;
}

/** One dot per page, the current one white; none for a single page. */
export function PageDots({ count, current, bottom }: PageDotsProps) {
  if (count < 2) return null;
  return (
    <View style={[styles.dots, { bottom }]} pointerEvents="none" testID="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: i === current ? '#FFFFFFFF' : 'rgba(255,255,255,0.314)' }]} testID={i === current ? 'page-dot-current' : 'page-dot'} />
      ))}
    </View>
  );
}

export interface MindsetsProps {
  homeBloc: HomeBloc;
  page: BehaviorSubject<number>;
  record: UserInfoV1 | undefined;
  fullscreen?: boolean;
  /** A tap on a page: the dashboard opens the full screen, the full-screen copy closes. */
  onTap: () => void;
  height: number;
}

export function Mindsets({ homeBloc, page, record, fullscreen = false, onTap, height }: MindsetsProps) {
  const t = useTranslator();
  const theme = useHomeColors();
  const { width } = useWindowDimensions();
  const [memory] = useState(() => new CarouselMemory());
  // The automatic move runs its own slower animation; swipes snap at the library's pace.
  const [advancing, setAdvancing] = useState(false);
  const carousel = useRef<CarouselRef>(null);
  const current = useStream(page);
  const pages: CarouselPages = carouselPages(record);
  const shown = clampPage(current, pages.count);
  const data = useMemo(() => Array.from({ length: pages.count }, (_, i) => i), [pages.count]);
  // The page view starts on the stream's page; later pages are reached by scrolling it.
  const [firstPage] = useState(shown);

  // The auto-advance, armed once for this carousel state.
  useEffect(() => {
    const auto = memory.autoAdvance;
    auto.start(fullscreen, page.getValue(), () => setAdvancing(true));
    return () => auto.cancel();
  }, [memory, fullscreen, page]);

  useEffect(() => {
    if (advancing) carousel.current?.scrollTo({ index: 1, animated: true });
  }, [advancing]);

  // The other copy moved the stream: follow it.
  useEffect(() => {
    const ref = carousel.current;
    if (ref && ref.getCurrentIndex() !== shown) ref.scrollTo({ index: shown, animated: false });
  }, [shown]);

  const onSnap = useCallback(
    (index: number) => {
      memory.autoAdvance.cancel();
      setAdvancing(false);
      if (page.getValue() !== index) page.next(index);
    },
    [memory, page],
  );

  // A tap on a page (not a swipe, not a tap on one of its buttons) opens or closes the full screen.
  const tap = Gesture.Tap()
    .maxDistance(10)
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success && !memory.buttonPressedRecently()) onTap();
    });

  const renderPage = ({ index }: { index: number }) => {
    const what = pageRecord(pages, index);
    const content =
      what.kind === 'greeting' ? (
        <GreetingPage homeBloc={homeBloc} memory={memory.permission} onButtonPress={memory.buttonPressed} fullscreen={fullscreen} width={width} height={height} />
      ) : (
        <MindsetPage record={what.record} page={index} homeBloc={homeBloc} cache={memory.pictures} onButtonPress={memory.buttonPressed} fullscreen={fullscreen} width={width} height={height} />
      );
    // The page is a plain view with a press area of its own beneath its content: the page's
    // buttons ("Enable Reminders", a mindset's own) never lie inside another button.
    return (
      <View style={{ width, height }}>
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel={t.translate(fullscreen ? 'mindsets.close_full_screen' : 'mindsets.open_full_screen')}
          accessibilityHint={t.translate('mindsets.page_of', { page: index + 1, count: pages.count })}
          onAccessibilityTap={onTap}
          style={StyleSheet.absoluteFill}
          testID="carousel-page-press-area"
        />
        {content}
      </View>
    );
  };

  return (
    <View style={{ height, width, backgroundColor: colorString(theme.scaffoldBackground) }} testID={fullscreen ? 'mindsets-fullscreen' : 'mindsets'}>
      <GestureDetector gesture={tap}>
      <View style={{ width, height }}>
      <Carousel
        ref={carousel}
        data={data}
        renderItem={renderPage}
        defaultIndex={firstPage}
        loop={false}
        style={{ width, height }}
        onSnapToItem={onSnap}
        onScrollStart={() => memory.autoAdvance.cancel()}
        animation={advancing ? ADVANCE_ANIMATION : SWIPE_ANIMATION}
        onConfigurePanGesture={(gesture) => {
          gesture.activeOffsetX([-10, 10]);
        }}
      />
      </View>
      </GestureDetector>
      <PageDots count={pages.count} current={shown} bottom={fullscreen ? 24 : 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, margin: 4 },
});
