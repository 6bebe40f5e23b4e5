import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  BANNER_FRAME_BORDER,
  BANNER_FRAME_ID,
  BANNER_MAX_WIDTH,
  Cover,
  themedStyles,
  useTheme,
} from '../../ui';
import { textOf } from '../../state';
import {
  bannerAction,
  bannerPicture,
  CAROUSEL_INTERVAL_MS,
  nextPage,
  type BannerRecord,
  type HandleView,
} from './catalogueLogic';

export type BannerCarouselProps = {
  banners?: BannerRecord[] | null;
  handleView: HandleView;
};

const useBannerStyles = themedStyles(({ DeviceWidth, colors, styles }) => {
  const { mainBanner } = styles.banner;
  /** The picture fills the frame above its lower border. */
  const pageHeight = (mainBanner.height as number) - BANNER_FRAME_BORDER;
  /**
   * A page is the window's width up to the banner renditions': in a wider window the pages stand in
   * the middle of the frame instead of drawing the picture larger than its file.
   */
  const pageWidth = Math.min(DeviceWidth, BANNER_MAX_WIDTH);
  return {
    page: { width: pageWidth, height: pageHeight, backgroundColor: colors.primary },
    picture: { width: pageWidth, height: pageHeight },
    scroller: { width: pageWidth, alignSelf: 'center' },
    /** Beside pages narrower than the window, the frame takes the pages' own colour. */
    wideFrame: pageWidth < DeviceWidth ? { backgroundColor: colors.primary } : {},
    dotsRow: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 10,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      pointerEvents: 'none',
    },
    dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: colors.media },
    currentDot: {
      width: 10,
      height: 10,
      borderRadius: 5,
      marginHorizontal: 3,
      backgroundColor: colors.onMedia,
    },
    /**
     * The frame keeps its height before the home document arrives: its `flex: 1` alone lets a
     * scrolling column shrink it to nothing, and the pages' arrival would push down what is below.
     */
    reservedFrame: { minHeight: mainBanner.height },
  };
});

/** A page of the carousel is the window's width up to the banner renditions'. */
function usePageWidth(): number {
  return Math.min(useTheme().DeviceWidth, BANNER_MAX_WIDTH);
}

/** The frame of the top banners; with banners, a paging carousel that turns by itself. */
export function BannerCarousel({ banners, handleView }: BannerCarouselProps) {
  const styles = useBannerStyles();
  const { banner } = useTheme().styles;
  const list = Array.isArray(banners) ? banners : [];
  const key = list.map((item, index) => textOf(item.id) || String(index)).join('|');
  return (
    <View
      style={[banner.mainBanner, styles.reservedFrame, list.length > 0 ? styles.wideFrame : null]}
      testID={BANNER_FRAME_ID}
    >
      {list.length > 0 ? <Pages key={key} banners={list} handleView={handleView} /> : null}
    </View>
  );
}

function Pages({ banners, handleView }: { banners: BannerRecord[]; handleView: HandleView }) {
  const styles = useBannerStyles();
  const pageWidth = usePageWidth();
  const scroller = useRef<ScrollView>(null);
  const current = useRef(0);
  const [page, setPage] = useState(0);
  // The first picture has the line to itself; the others are asked for once it is in (or failed).
  const [firstDone, setFirstDone] = useState(false);
  const count = banners.length;

  const show = (index: number) => {
    current.current = index;
    setPage(index);
  };

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      const next = nextPage(current.current, count);
      scroller.current?.scrollTo({ x: next * pageWidth, y: 0, animated: true });
      show(next);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, pageWidth]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (index >= 0 && index < count && index !== current.current) show(index);
  };

  return (
    <>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.scroller}
        testID="bannerPages"
      >
        {banners.map((item, index) => (
          <Pressable
            key={`${textOf(item.id)}-${index}`}
            style={styles.page}
            onPress={() => {
              const action = bannerAction(item);
              if (action?.kind === 'video') handleView(action.kind, { ...action.params, banner_id: item.id });
              else if (action) handleView(action.kind, action.params);
            }}
            accessibilityRole="button"
            accessibilityLabel={textOf(item.title) || 'destaque'}
            testID="bannerPage"
          >
            {item.image && (index === 0 || firstDone) ? (
              <Cover
                uri={bannerPicture(item)}
                style={styles.picture}
                first={index === 0}
                onDone={index === 0 ? () => setFirstDone(true) : undefined}
              />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dotsRow}>
        {banners.map((item, index) => (
          <View
            key={`${textOf(item.id)}-${index}`}
            style={index === page ? styles.currentDot : styles.dot}
            testID={index === page ? 'bannerDotCurrent' : 'bannerDot'}
          />
        ))}
      </View>
    </>
  );
}
