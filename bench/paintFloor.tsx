// The paint benchmark's floor in react-native-web (bench/paintFloors.mjs builds it as a web export of its
// own): the home screen's first screen drawn from the same home answer with the app's own presentational
// views and react-native-web's windowed list, and none of the app's logic (no models, navigation, services,
// stores or timers). The header is drawn at once; the answer draws the list as the app's first frame does:
// the refresh button, the slider's front slide and the first screen's rows, whose first title carries the
// Element Timing mark the app's has.
//
// The app's views used as they are, with plain props: AppHeader, RefreshableList (and so WebRefreshBar),
// SectionTitle, MatchRowSlot (MatchRow, Picture, MatchCard, LiveMark), PaintTimed. The one context they
// read is ServicesContext: Picture reads the picture `Authorization` value of its settings and AppHeader
// the navigator for a press, so a record of those two alone stands in for the services. Mirrored, as they
// need the reminders model (its bell, and the slide's hand-over of seen matches): the slider's frame and
// its front slide (FeaturedSlider.web.tsx, FeaturedSlide.tsx), in the app's own slide styles; a coming
// match's row (MatchRowSlot draws its bell), as the card without the bell.
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import type { MatchItem, MatchSection } from '../src/app/matchTypes';
import { Picture } from '../src/app/Picture';
import { ServicesContext } from '../src/app/ServicesContext';
import type { Services } from '../src/app/services';
import { e2p } from '../src/app/utils';
import { SLIDE_HEIGHT, useSlideSizes, webDirection } from '../src/browse/FeaturedSlide';
import { MatchRowSlot } from '../src/browse/MatchList';
import { PaintTimed } from '../src/browse/PaintTimed';
import {
  rowExtent,
  rowLayouts,
  sectionRows,
  SectionTitle,
  type SectionRow,
} from '../src/browse/SectionBlock';
import { useColumnSize } from '../src/style/columnSize';
import { BR, FontS, H, Main, matchRowFor, postes, slider } from '../src/style/kit';
import { palette } from '../src/style/palette';
import { AppHeader } from '../src/widgets/AppHeader';
import { MatchCard } from '../src/widgets/MatchCard';
import { RefreshableList } from '../src/widgets/RefreshableScroll';

interface Answer {
  slider: MatchItem[];
  match: MatchSection[];
}

export interface FloorProps {
  homeData: string;
  pictureAuth: string;
  mark: string;
}

const nothing = () => {};

export function FloorScreen({ homeData, pictureAuth, mark }: FloorProps) {
  const [services] = useState(
    () =>
      ({ settings: { pictureAuth }, navigator: { navigate: nothing, push: nothing } }) as unknown as Services,
  );
  const [answer, setAnswer] = useState<Answer | null>(null);
  useEffect(() => {
    fetch(location.origin + homeData, { redirect: 'manual' })
      .then((r) => r.json())
      .then(setAnswer);
  }, [homeData]);
  const slide = answer?.slider[0];
  const rows = answer ? sectionRows(answer.match) : [];
  const renderItem: ListRenderItem<SectionRow> = ({ item, index }) => {
    const drawn =
      item.kind === 'title' ? (
        <SectionTitle section={item.section} />
      ) : item.kind === 'match' && item.type === 'live' ? (
        <MatchRowSlot item={item.item} Type={item.type} onOpen={nothing} />
      ) : item.kind === 'match' ? (
        <ComingRow item={item.item} Type={item.type} />
      ) : null;
    return index === 0 ? <PaintTimed name={mark}>{drawn}</PaintTimed> : drawn;
  };
  return (
    <ServicesContext.Provider value={services}>
      <View style={styles.screen}>
        <AppHeader userChecker="" HeaderBtnController={nothing} />
        {answer && (
          <RefreshableList
            data={rows}
            renderItem={renderItem}
            keyExtractor={(row) => row.key}
            getItemLayout={rowLayouts(rows)}
            initialNumToRender={firstScreenRows(rows, slide !== undefined)}
            windowSize={3}
            refreshing={false}
            onRefresh={nothing}
            header={<View style={styles.header}>{slide && <FrontSlide item={slide} />}</View>}
            style={styles.fill}
          />
        )}
      </View>
    </ServicesContext.Provider>
  );
}

/** The rows that start within the first screen below the slider (at least one), as the app's first frame. */
function firstScreenRows(rows: readonly SectionRow[], withSlider: boolean): number {
  const room = H - (withSlider ? SLIDE_HEIGHT : 0);
  let n = 0;
  for (let at = 0; n < rows.length && at < room; n++) at += rowExtent(rows[n]!);
  return Math.max(1, n);
}

/** FeaturedSlider.web's frame and row, with the slide in front alone. */
function FrontSlide({ item }: { item: MatchItem }) {
  const { sizes, styles: slide } = useSlideSizes();
  const { column, extent, height } = sizes;
  return (
    <View style={{ width: column, height }} {...webDirection('ltr')}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[{ width: column, height }, styles.snapRow]}
        contentContainerStyle={{ paddingHorizontal: (column - extent) / 2 }}
      >
        <View style={styles.snapCell}>
          <View style={slide.cell} {...webDirection('rtl')}>
            <Pressable
              onPress={nothing}
              style={[slide.slide, BR('', 10), Main.overflow_h]}
              accessibilityRole="button"
            >
              <Picture uri={item.thumb_mobile} alt="" style={Main.image} contentFit="cover" />
              {item.title !== '' && (
                <View style={[slider.titleContain, slide.band]}>
                  <Text numberOfLines={2} style={[Main.boldFontFamily, Main.mainTextColor, FontS(13)]}>
                    {item.title}
                  </Text>
                  {item.start_time_fa !== '' && (
                    <Text style={[Main.normalFontFamily, Main.GreenText, FontS(11), slide.when]}>
                      {e2p(item.start_time_fa)}
                    </Text>
                  )}
                </View>
              )}
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** MatchRowSlot's row of a coming match without its bell (which needs the reminders model). */
function ComingRow({ item, Type }: { item: MatchItem; Type: string }) {
  const row = matchRowFor(useColumnSize().width);
  return (
    <View style={{ height: row.extent, paddingBottom: row.gap, alignItems: 'center' }}>
      <Pressable
        onPress={nothing}
        style={[
          { width: row.width, height: row.picture + row.title + row.card, overflow: 'hidden' },
          postes.FlatList_T_O,
          BR('', 10),
          BR('bwc', 1, palette.hairline),
        ]}
        accessibilityRole="button"
      >
        <Picture
          uri={item.thumb_website}
          alt=""
          style={[{ width: row.width, height: row.picture }, BR('', 10)]}
          contentFit="cover"
        />
        <Text
          numberOfLines={2}
          style={[
            { height: row.title, paddingHorizontal: 10, paddingTop: 8, lineHeight: (row.title - 8) / 2 },
            Main.boldFontFamily,
            Main.mainTextColor,
            FontS(13),
          ]}
        >
          {item.title}
        </Text>
        <MatchCard Data={item} Type={Type} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBackground },
  fill: { flex: 1 },
  header: { position: 'relative' },
  snapRow: { scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' } as ViewStyle,
  snapCell: { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as ViewStyle,
});
