// The popular sports strip, and the shortcut strip both strips share: a heading over a horizontal row of
// picture cards that reads right to left in every locale; a tap opens the tag list of the card's tag.
import type { ImageContentFit } from 'expo-image';
import { memo, useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { getRTL } from '../app/direction';
import { Picture } from '../app/Picture';
import type { AppNavigator } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { sportPictures } from '../style/images';
import { useColumnSize } from '../style/columnSize';
import { BR, FontS, Main } from '../style/kit';
import { palette } from '../style/palette';
import { POPULAR_SPORTS, type PopularRow } from './popularTables';

/** The strips' sizes, fractions of the column the app is drawn in. */
export function useStripSizes() {
  const { width, height } = useColumnSize();
  return {
    sportCard: (0.8 * width) / 1.3,
    teamCard: (0.8 * width) / 1.8,
    teamPicture: 0.2 * width,
    pictureHeight: height / 4.5 / 1.5,
  };
}

export interface PopularStripProps {
  heading: string;
  rows: readonly PopularRow[];
  pictures: Record<string, ImageSourcePropType>;
  cardWidth: number;
  pictureWidth: number;
  pictureHeight: number;
  contentFit: ImageContentFit;
  /** the club strip's labels are a little larger */
  labelSize: number;
  navigator?: Pick<AppNavigator, 'navigate'>;
  testID: string;
}

/** A tap navigates (a tag list already on the stack is reused) with the row's tag text. */
export function openTag(navigator: Pick<AppNavigator, 'navigate'>, row: PopularRow): void {
  navigator.navigate('TAGList', { enVal: row.enVal });
}

export function PopularStrip({
  heading,
  rows,
  pictures,
  cardWidth,
  pictureWidth,
  pictureHeight,
  contentFit,
  labelSize,
  navigator,
  testID,
}: PopularStripProps) {
  const services = useServices();
  const nav = navigator ?? services.navigator;
  const renderItem: ListRenderItem<PopularRow> = useCallback(
    ({ item }) => (
      <Pressable
        onPress={() => openTag(nav, item)}
        style={[styles.card, BR('', 10), { width: cardWidth }]}
        accessibilityRole="button"
        accessibilityLabel={`مسابقه‌های ${item.title}`}
        testID={`popular-${item.enVal}`}
      >
        {/* The card's name is the label below the picture. */}
        <Picture
          asset={pictures[item.img]}
          alt=""
          style={[BR('', 10), { width: pictureWidth, height: pictureHeight }]}
          contentFit={contentFit}
        />
        <Text
          numberOfLines={1}
          style={[
            Main.boldFontFamily,
            Main.mainTextColor,
            Main.textAlign_center,
            FontS(labelSize),
            styles.label,
          ]}
        >
          {item.title}
        </Text>
      </Pressable>
    ),
    [nav, cardWidth, pictureWidth, pictureHeight, pictures, contentFit, labelSize],
  );

  return (
    <View style={styles.strip} testID={testID}>
      <Text style={[Main.boldFontFamily, Main.mainTextColor, FontS(15), styles.heading]}>{heading}</Text>
      <FlatList
        horizontal
        // The first card stands at the right end: a left-to-right platform row is run backwards.
        inverted={!getRTL()}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.title}
        // Small fixed tables: all cards at once, so a fast fling never shows blanks.
        initialNumToRender={rows.length}
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={cardWidth + 10}
        snapToAlignment="start"
        contentContainerStyle={styles.row}
        style={styles.contained}
      />
    </View>
  );
}

/** Props of `PopularSports`: none from the home screen (the navigator only for tests and galleries). */
export interface PopularSportsProps {
  navigator?: Pick<AppNavigator, 'navigate'>;
}

/** The popular sports strip, in table order. */
export const PopularSports = memo(function PopularSports({ navigator }: PopularSportsProps) {
  const sizes = useStripSizes();
  return (
    <PopularStrip
      heading="ورزشهای محبوب"
      rows={POPULAR_SPORTS}
      pictures={sportPictures}
      cardWidth={sizes.sportCard}
      pictureWidth={sizes.sportCard}
      pictureHeight={sizes.pictureHeight}
      contentFit="cover"
      labelSize={13}
      navigator={navigator}
      testID="popular-sports"
    />
  );
});

const styles = StyleSheet.create({
  strip: { marginTop: 20 },
  // Web: a swipe past either end stays in the strip instead of going back a page (native ignores it).
  contained: { overscrollBehaviorX: 'contain' } as ViewStyle,
  heading: { paddingHorizontal: '5%', marginBottom: 10 },
  row: { paddingHorizontal: 5 },
  card: { marginHorizontal: 5, alignItems: 'center', backgroundColor: palette.surface, overflow: 'hidden' },
  label: { paddingVertical: 8, paddingHorizontal: 4 },
});
