// One titled section of matches, as the home and tag list screens draw it.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import type { AppNavigator } from '../app/routes';
import { FontS, Main, Margin } from '../style/kit';
import { liveBadgeSVG } from '../style/icons';
import { MatchList, type MatchListScreen } from './MatchList';
import type { MatchSection } from './matchTypes';

/** Props of `SectionBlock`. */
export interface SectionBlockProps {
  /** the section (see `parseMatchSections`); hosts key blocks by its `title` */
  section: MatchSection;
  /** the host: "home" or "tagList" */
  Screen: Extract<MatchListScreen, 'home' | 'tagList'>;
  /** passed to the list as its `exteraData` */
  exteraData?: unknown;
  /** where a tap pushes `LIVE`; the app's navigator when absent */
  navigator?: Pick<AppNavigator, 'push'>;
}

export const SectionBlock = memo(function SectionBlock({
  section,
  Screen,
  exteraData,
  navigator,
}: SectionBlockProps) {
  const rtl = getRTL();
  const live = section.type === 'live';
  return (
    <View style={styles.block} testID={`section-${section.type || 'plain'}`}>
      {/* The badge stands before the title in reading order, that is on its right. */}
      <View style={[styles.heading, { flexDirection: rtl ? 'row' : 'row-reverse' }]}>
        {live ? <View testID="live-badge">{liveBadgeSVG()}</View> : null}
        <Text style={[Main.boldFontFamily, Main.mainTextColor, FontS(15), live ? Margin('h', 6) : null]}>
          {section.title}
        </Text>
      </View>
      <MatchList
        Data={section.match_detail}
        Type={section.type}
        Screen={Screen}
        exteraData={exteraData}
        navigator={navigator}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: 15 },
  heading: { alignItems: 'center', paddingHorizontal: '5%', marginBottom: 10 },
});
