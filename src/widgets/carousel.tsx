// The picture carousel of the dashboard's promotions, the product details and the product
// editor: pages of 80 % of the width with the centre page enlarged, turning by itself every
// 4 seconds with an 800 ms slide (from the last page back to the first), and page dots.
//
// The page shown is read from the scroll position itself, on the device and in the browser
// alike (the browser reports no end of a scroll's momentum), so it is always the page the user
// sees; the next turn goes on from it. The carousel keeps the page itself: a turn redraws the
// carousel, not the screen around it.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';

import { Tap } from './buttons';
import { dragSlop, useDragClickGuard } from './drag_click_guard';
import { MaterialIcon } from './glyphs';
import { ExpandingDotsIndicator } from './page_indicator';

/** The carousel turns a page this often. */
export const carouselTurn = 4000;
/** A turn slides this long. */
export const carouselSlide = 800;
/** A swipe let go between two pages settles on the nearer one this fast. */
const settleSlide = 300;
/** The browser's scrolling has stopped when no scroll came for this long. */
const scrollQuiet = 120;
/** Part of a page that a mouse drag must cover to go to the next page. */
const dragTurn = 0.15;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const nextFrame = (work: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(work) : setTimeout(work, 16);

export interface CarouselProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  renderPage: (item: T, index: number) => ReactNode;
  /** The pages' height; without it a page is 16:9 of its width. */
  height?: number;
  /** The pages beside the one shown are this much lower: the centre page is enlarged. */
  enlarge?: number;
  /** Room above each page. */
  pageTop?: number;
  /** The expanding dots under the pages. */
  dots?: boolean;
  /** Tells the page shown, each time it changes. */
  onPageChanged?: (index: number) => void;
  /** Drawn over the pages (a button in a corner, say). */
  children?: ReactNode;
}

export function Carousel<T>({
  items,
  keyOf,
  renderPage,
  height,
  enlarge = 0.3,
  pageTop = 0,
  dots = false,
  onPageChanged,
  children,
}: CarouselProps<T>) {
  const { width } = useWindowDimensions();
  const pageWidth = width * 0.8;
  const pageHeight = height ?? (pageWidth * 9) / 16;
  const count = items.length;
  const web = Platform.OS === 'web';

  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const offset = useRef(0);
  /** The user holds the pages: no turn, no settling meanwhile. */
  const [held, setHeld] = useState(false);
  const heldRef = useRef(false);
  const slide = useRef<{ cancelled: boolean } | undefined>(undefined);
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mouse = useRef<{ x: number; offset: number; page: number; id: number } | undefined>(
    undefined,
  );
  const { ref: dragView, ...guard } = useDragClickGuard();
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  const clamp = useCallback((index: number) => Math.max(0, Math.min(count - 1, index)), [count]);
  const show = useCallback((index: number) => {
    if (index === pageRef.current) return;
    pageRef.current = index;
    setPage(index);
    changed.current?.(index);
  }, []);

  // Fewer pictures than the page shown: the last one is shown.
  useEffect(() => {
    if (count > 0 && pageRef.current > count - 1) show(count - 1);
  }, [count, show]);

  const stopSlide = () => {
    if (slide.current) slide.current.cancelled = true;
    slide.current = undefined;
  };

  /** Slides to a page over `duration`, then shows it. */
  const slideTo = useCallback(
    (index: number, duration: number) => {
      stopSlide();
      const run = { cancelled: false };
      slide.current = run;
      const from = offset.current;
      const to = index * pageWidth;
      const start = Date.now();
      const step = () => {
        if (run.cancelled) return;
        const t = Math.min(1, (Date.now() - start) / duration);
        const x = from + (to - from) * easeInOut(t);
        offset.current = x;
        scroller.current?.scrollTo({ x, animated: false });
        if (t < 1) {
          nextFrame(step);
          return;
        }
        slide.current = undefined;
        show(index);
      };
      nextFrame(step);
    },
    [pageWidth, show],
  );

  // The turn: 4 seconds after the page shown came, while nobody holds the pages.
  useEffect(() => {
    if (count < 2 || held) return;
    const timer = setTimeout(() => slideTo((page + 1) % count, carouselSlide), carouselTurn);
    return () => clearTimeout(timer);
  }, [count, held, page, slideTo]);

  useEffect(
    () => () => {
      stopSlide();
      if (quiet.current) clearTimeout(quiet.current);
    },
    [],
  );

  /** The browser does not snap: a scroll that has stopped between pages settles here. */
  const settleSoon = () => {
    if (!web) return;
    if (quiet.current) clearTimeout(quiet.current);
    quiet.current = setTimeout(() => {
      if (heldRef.current || slide.current || count === 0) return;
      const nearest = clamp(Math.round(offset.current / pageWidth));
      if (Math.abs(offset.current - nearest * pageWidth) > 1) slideTo(nearest, settleSlide);
      else show(nearest);
    }, scrollQuiet);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    // A turn shows its page when it has arrived.
    if (slide.current || count === 0) return;
    show(clamp(Math.round(offset.current / pageWidth)));
    settleSoon();
  };

  const hold = (value: boolean) => {
    heldRef.current = value;
    setHeld(value);
  };
  const touchStart = () => {
    stopSlide();
    hold(true);
  };
  const touchEnd = () => {
    hold(false);
    settleSoon();
  };

  // In the browser a mouse swipes the pages as a finger does.
  const isMouse = (event: PointerEvent) =>
    (event.nativeEvent as { pointerType?: string }).pointerType === 'mouse';
  const mouseGestures = web
    ? {
        onPointerDown: (event: PointerEvent) => {
          if (!isMouse(event) || count < 2) return;
          guard.begin();
          stopSlide();
          hold(true);
          mouse.current = {
            x: event.nativeEvent.pageX,
            offset: offset.current,
            page: pageRef.current,
            id: event.nativeEvent.pointerId,
          };
        },
        onPointerMove: (event: PointerEvent) => {
          const drag = mouse.current;
          if (!drag || !isMouse(event)) return;
          const dx = event.nativeEvent.pageX - drag.x;
          if (Math.abs(dx) <= dragSlop) return;
          guard.dragged();
          guard.capture(drag.id);
          offset.current = drag.offset - dx;
          scroller.current?.scrollTo({ x: offset.current, animated: false });
        },
        onPointerUp: (event: PointerEvent) => {
          const drag = mouse.current;
          if (!drag || !isMouse(event)) return;
          mouse.current = undefined;
          hold(false);
          const dx = event.nativeEvent.pageX - drag.x;
          if (Math.abs(dx) <= dragSlop) return;
          const turn = dx < -pageWidth * dragTurn ? 1 : dx > pageWidth * dragTurn ? -1 : 0;
          slideTo(clamp(drag.page + turn), settleSlide);
        },
        onPointerCancel: () => {
          mouse.current = undefined;
          hold(false);
          settleSoon();
        },
      }
    : {};

  return (
    <View>
      <View
        ref={dragView}
        onTouchStart={(_event: GestureResponderEvent) => touchStart()}
        onTouchEnd={touchEnd}
        onTouchCancel={touchEnd}
        {...mouseGestures}
      >
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={web ? undefined : pageWidth}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        >
          {items.map((item, index) => (
            <View
              key={keyOf(item, index)}
              testID={`carousel-page-${index}`}
              accessibilityState={{ selected: index === page }}
              style={[styles.page, { width: pageWidth, height: pageHeight + pageTop }]}
            >
              <View
                style={{
                  width: '100%',
                  marginTop: pageTop,
                  height: index === page ? pageHeight : pageHeight * (1 - enlarge),
                }}
              >
                {renderPage(item, index)}
              </View>
            </View>
          ))}
        </ScrollView>
        {children}
      </View>
      {dots ? (
        <View style={styles.dots}>
          <ExpandingDotsIndicator count={count} page={page} />
        </View>
      ) : null}
    </View>
  );
}

/** The round orange button over a picture carousel's lower right corner: saves the page shown. */
export function DownloadPictureButton({ onPress }: { onPress: () => void }) {
  return (
    <Tap accessibilityLabel="Download picture" style={styles.download} onPress={onPress}>
      <MaterialIcon name="download" size={22} color="#FFFFFF" />
    </Tap>
  );
}

const styles = StyleSheet.create({
  download: {
    position: 'absolute',
    right: 16,
    bottom: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FF9800',
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: { alignItems: 'center', justifyContent: 'center' },
  dots: { alignItems: 'center', marginTop: 10 },
});
