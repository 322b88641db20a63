import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageResizeMode,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { openUrl } from '../platform/urlOpener';
import { useLatest } from './useLatest';

/** Time each picture stays on show while the carousel plays by itself. */
export const AUTOPLAY_MS = 5000;

/** What the carousel reads of a banner ad: the address a tap opens. */
export type SliderAd = { link?: string | null };

/** A picture of the carousel: an address or a built-in picture. */
export type SliderImage = string | ImageSourcePropType;

type Props = {
  images?: readonly SliderImage[];
  autoplay?: boolean;
  circleLoop?: boolean;
  sliderBoxHeight: number;
  widthPercent: number;
  borderRadius?: number;
  resizeMode?: ImageResizeMode;
  dotBoxMarginBottom?: number;
  currentImgIndex?: number;
  setCurrentImgIndex?: (index: number) => void;
  adBtn?: boolean;
  ads?: readonly SliderAd[];
  testID?: string;
};

function source(image: SliderImage): ImageSourcePropType {
  return typeof image === 'string' ? { uri: image } : image;
}

/** The picture carousel of the banner ads, the built-in pictures and a record's pictures. */
export function CommonSlider({
  images,
  autoplay,
  circleLoop,
  sliderBoxHeight,
  widthPercent,
  borderRadius = 0,
  resizeMode = 'cover',
  dotBoxMarginBottom = 5,
  currentImgIndex = 0,
  setCurrentImgIndex,
  adBtn,
  ads,
  testID = 'slider',
}: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.round(windowWidth * widthPercent);
  const pictures = images ?? [];
  const count = pictures.length;
  const list = useRef<FlatList<SliderImage>>(null);
  const [firstIndex] = useState(() => Math.min(Math.max(currentImgIndex, 0), Math.max(count - 1, 0)));
  const shown = useRef(firstIndex);
  // Pictures taken out of the list leave the carousel on the last one there is.
  useLayoutEffect(() => {
    if (shown.current > Math.max(count - 1, 0)) shown.current = Math.max(count - 1, 0);
  }, [count]);
  const reportRef = useLatest(setCurrentImgIndex);

  const show = useCallback((index: number, scroll: boolean) => {
    if (scroll) list.current?.scrollToIndex({ index, animated: true });
    if (index !== shown.current) {
      shown.current = index;
      reportRef.current?.(index);
    }
  }, [reportRef]);

  // The caller moved the position (a picture was added, say): bring that picture on show.
  useEffect(() => {
    if (count > 0 && currentImgIndex >= 0 && currentImgIndex < count && currentImgIndex !== shown.current) {
      show(currentImgIndex, true);
    }
  }, [currentImgIndex, count, show]);

  useEffect(() => {
    if (!autoplay || count < 2) return undefined;
    const timer = setInterval(() => {
      const next = shown.current + 1;
      if (next < count) show(next, true);
      else if (circleLoop) show(0, true);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [autoplay, circleLoop, count, show]);

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index >= 0 && index < count) show(index, false);
  };

  const onTap = (index: number) => {
    const link = adBtn ? ads?.[index]?.link : undefined;
    if (link) openUrl(link).catch(() => undefined);
  };

  return (
    <View testID={testID} style={[styles.box, { width, height: sliderBoxHeight, borderRadius }]}>
      <FlatList
        ref={list}
        testID={`${testID}.list`}
        data={pictures as SliderImage[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, index) => String(index)}
        initialScrollIndex={count > 0 ? Math.min(firstIndex, count - 1) : undefined}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onScrollEnd}
        onScrollToIndexFailed={() => undefined}
        renderItem={({ item, index }) => (
          <Pressable testID={`${testID}.image.${index}`} onPress={() => onTap(index)}>
            <Image source={source(item)} style={{ width, height: sliderBoxHeight, borderRadius }} resizeMode={resizeMode} />
          </Pressable>
        )}
      />
      {count > 1 && (
        <View style={[styles.dots, { bottom: dotBoxMarginBottom }]} pointerEvents="none">
          {pictures.map((_, index) => (
            <View
              key={index}
              testID={`${testID}.dot.${index}`}
              style={[styles.dot, { backgroundColor: index === currentImgIndex ? colors.purpleColor : '#90A4AE' }]}
            />
          ))}
        </View>
      )}
      {adBtn && (
        <View testID={`${testID}.badge`} style={[styles.badge, { width: width * 0.2 }]} pointerEvents="none">
          <Text style={styles.badgeText}>Ads</Text>
          <MaterialIcons name="campaign" size={16} color={colors.blackColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: 'hidden' },
  dots: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: colors.whiteClr,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 3 },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.whiteClr,
    borderRadius: 10,
    paddingVertical: 3,
  },
  badgeText: { fontFamily: fonts.medium, fontSize: scaledSize(11), color: colors.blackColor },
});
