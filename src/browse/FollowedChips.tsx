// The chips of the followed tags under home's «تیم‌های من»: one row, read right to left, that scrolls
// sideways when it holds more than the column; a chip opens its tag's list (navigate: one already on the
// stack is reused), where its follow control unfollows.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { useServices } from '../app/ServicesContext';
import { BR, FontS, Main } from '../style/kit';
import { palette } from '../style/palette';
import type { FollowedTag } from '../widgets/followedTagsModel';
import { MIN_HIT_AREA } from '../widgets/hitArea';

/** The row's fixed extent: a chip's touch area and the gap below it. */
export const FOLLOWED_CHIPS_EXTENT = MIN_HIT_AREA + 8;

export const FollowedChips = memo(function FollowedChips({ tags }: { tags: readonly FollowedTag[] }) {
  const { navigator } = useServices();
  const rtl = getRTL();
  return (
    <View style={styles.row} testID="followed-chips">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.content, { flexDirection: rtl ? 'row' : 'row-reverse' }]}
      >
        {tags.map((t) => (
          <Pressable
            key={t.tag}
            onPress={() => navigator.navigate('TAGList', { enVal: t.tag })}
            style={styles.hit}
            accessibilityRole="button"
            testID={`followed-chip-${t.tag}`}
          >
            <View style={[styles.chip, BR('', 18), BR('bwc', 1, palette.green)]}>
              <Text style={[Main.SBoldFontFamily, Main.mainTextColor, FontS(13)]} numberOfLines={1}>
                {t.title !== '' ? t.title : t.tag}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: FOLLOWED_CHIPS_EXTENT, paddingBottom: 8 },
  content: { paddingHorizontal: '5%', alignItems: 'center' },
  hit: { height: MIN_HIT_AREA, justifyContent: 'center', marginHorizontal: 4 },
  chip: { height: 36, paddingHorizontal: 14, justifyContent: 'center', backgroundColor: palette.green10 },
});
