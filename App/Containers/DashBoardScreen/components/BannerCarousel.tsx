/*
 * Shows a spinner for a short delay and then a horizontal strip of pictures that moves on by
 * itself and can be dragged. The outer component takes its entries once, at mount, and hands a
 * non-empty list to the inner one, which repeats it three times. Autoplay and finished drags both
 * record a position in that long list, and a position outside the middle copy is moved back to the
 * same picture inside it.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { LoadingView } from '../../../Components/LoadingView';
import { compareOmitState } from '../../../Lib/compareOmitState';
import { Colors, Metrics } from '../../../Themes';
import type { BannerItem } from '../content';

const du = Metrics.du;
const ITEM_WIDTH = du(295);
const ITEM_HEIGHT = du(158);
const LOAD_DELAY_MS = 300;
const AUTOPLAY_MS = 4000;
const FIRST_INDEX = 1;
// Three copies of the list: the view always sits in the middle copy, so it can run on forever.
const COPIES = 3;

type BannerCarouselProps = { entriesData?: BannerItem[] };

export default function BannerCarousel({ entriesData = [] }: BannerCarouselProps) {
  const [isLoading, setLoading] = useState(true);
  const [items, setItems] = useState<BannerItem[]>([]);
  // Keeps the entries of the first render; a later change of entriesData does not reach the
  // carousel.
  const initialEntries = useRef(entriesData);

  useEffect(() => {
    const timer = setTimeout(() => {
      // The items are set before the loading flag, so no render can find loading over while the
      // list is still waiting to be filled.
      setItems(Array.isArray(initialEntries.current) ? initialEntries.current : []);
      setLoading(false);
    }, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (isLoading) {
    return (
      <View style={styles.loading} testID="banner-loading">
        <LoadingView size="large" />
      </View>
    );
  }
  // Carousel relies on at least one item, since it takes remainders by count and starts from count
  // - 1.
  if (items.length === 0) return null;
  return <Carousel items={items} />;
}

function Carousel({ items }: { items: BannerItem[] }) {
  const count = items.length;
  const looped = useMemo(
    () => Array.from({ length: count * COPIES }, (_, i) => items[i % count]),
    [items, count],
  );
  // Starts at the second picture of the middle copy, or at the only one there is: 9 items give 9 +
  // 1 = 10, a single item gives 1 + 0 = 1.
  const start = count + Math.min(FIRST_INDEX, count - 1);
  const [position, setPosition] = useState(start);
  // Mirrors position for the timer and the scroll handler, which thus read the latest value
  // without the interval being restarted on every step.
  const positionRef = useRef(start);
  const listRef = useRef<FlatList<BannerItem>>(null);
  const isDragging = useRef(false);

  const moveTo = useCallback((next: number, animated: boolean) => {
    positionRef.current = next;
    setPosition(next);
    listRef.current?.scrollToOffset({ offset: next * ITEM_WIDTH, animated });
  }, []);

  // Back into the middle copy once a move has landed in an outer copy.
  const recentre = useCallback(() => {
    // With 9 items the middle copy is 9 to 17: position 18 becomes 9 + 0 = 9 and position 8
    // becomes 9 + 8 = 17. Both show the same picture as before, so the jump is made without
    // animation.
    const current = positionRef.current;
    if (current < count || current >= count * 2) moveTo(count + (current % count), false);
  }, [count, moveTo]);

  useEffect(() => {
    const timer = setInterval(() => {
      // A tick during a drag is skipped, so autoplay does not pull the strip from under the
      // finger.
      if (isDragging.current) return;
      // Recentring comes before the step, so each step starts in the middle copy and its target,
      // at most count * 2, exists in the list.
      recentre();
      moveTo(positionRef.current + 1, true);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [moveTo, recentre]);

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    isDragging.current = false;
    // Turns the scroll offset into the nearest index and clamps it to the list, as a bounce at
    // either end can report an offset outside it.
    const landed = Math.round(event.nativeEvent.contentOffset.x / ITEM_WIDTH);
    positionRef.current = Math.max(0, Math.min(looped.length - 1, landed));
    setPosition(positionRef.current);
    recentre();
  };

  return (
    <View accessibilityLabel="Tin tức" accessibilityValue={{ text: looped[position]?.title ?? '' }}>
      <FlatList
        ref={listRef}
        horizontal
        data={looped}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <BannerSlide img={item.img} title={item.title} isCurrent={index === position} />
        )}
        getItemLayout={(_, index) => ({ length: ITEM_WIDTH, offset: ITEM_WIDTH * index, index })}
        initialScrollIndex={start}
        initialNumToRender={1}
        windowSize={3}
        removeClippedSubviews
        showsHorizontalScrollIndicator={false}
        snapToInterval={ITEM_WIDTH}
        decelerationRate="fast"
        onScrollBeginDrag={() => {
          isDragging.current = true;
        }}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

type BannerSlideProps = { img: BannerItem['img']; title: string; isCurrent: boolean };

/**
 * One step changes isCurrent for two slides only, the one left and the one reached.
 */
const BannerSlide = memo(
  function BannerSlide({ img, title, isCurrent }: BannerSlideProps) {
    return (
      <Pressable
        style={styles.item}
        accessibilityRole="image"
        accessibilityLabel={title}
        accessibilityState={{ selected: isCurrent }}
      >
        <Image source={img} style={styles.image} resizeMode="cover" />
      </Pressable>
    );
  },
  (prev, next) => compareOmitState(next, prev),
);

/**
 * The side padding is half the width left over beside a picture, so offset n * ITEM_WIDTH centres
 * picture n. The scrolling and the rounding above both count on this.
 */
const styles = StyleSheet.create({
  loading: { width: Metrics.width, height: ITEM_HEIGHT },
  list: { width: Metrics.width, flexGrow: 0 },
  content: { paddingHorizontal: (Metrics.width - ITEM_WIDTH) / 2 },
  item: { width: ITEM_WIDTH, height: ITEM_HEIGHT },
  image: {
    width: ITEM_WIDTH,
    height: ITEM_HEIGHT,
    borderRadius: Metrics.boderNomarl,
    backgroundColor: Colors.grayDark,
  },
});
