// The TAGList route: the live and coming matches of one sport, league or team.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import type { MatchSection } from '../app/matchTypes';
import type { RootStackParamList } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { useSession } from '../app/SessionContext';
import { useModel } from '../app/useModel';
import { FontS, Main } from '../style/kit';
import { palette } from '../style/palette';
import { ScreenFrame, ScreenHeader, ScreenList, ScreenLoginSheet } from '../widgets/ScreenScaffold';
import { EmptyStateView } from '../widgets/StatusViews';
import { AutoRemindersSwitch, FollowButton, FollowToast } from '../widgets/FollowControl';
import { useAutoReminders } from '../widgets/useFollowedTags';
import { useKeyboardInUse } from './keyboardInUse';
import { useSectionRows } from './SectionBlock';
import { comingEntries, singleTag, tagDisplayName, TagListModel } from './tagListModel';

type Props = NativeStackScreenProps<RootStackParamList, 'TAGList'>;

const NO_SECTIONS: MatchSection[] = [];

export function TagListScreen({ route }: Props) {
  const services = useServices();
  const enVal = route.params?.enVal;
  // Another tag in the route (a navigate back to this entry) is a new load of the screen.
  const session = useSession();
  const [state, model, generation] = useModel((inputs) => new TagListModel(services, inputs.enVal, session), {
    inputs: { enVal },
    keys: ['enVal'],
  });
  const rtl = getRTL();
  const sections = state.tag_match === '' ? NO_SECTIONS : state.tag_match;
  const { onHeaderLength, ...rows } = useSectionRows(sections);
  // With the keyboard every row must be in the page for Tab to reach it.
  const keyboard = useKeyboardInUse();
  // A list of one team or sport can be followed; one made of several tags cannot.
  const tag = singleTag(enVal);
  const name = tagDisplayName(state.tag_detail);
  const tagList = useMemo(() => (tag === null ? [] : [tag]), [tag]);
  useAutoReminders(tagList, comingEntries(state.tag_match));

  return (
    <ScreenFrame key={generation} style={styles.screen} testID="tag-list-screen">
      <ScreenHeader model={model} userChecker={state.userData.user} />
      <ScreenList
        model={model}
        state={state}
        {...rows}
        initialNumToRender={keyboard ? Math.max(rows.data.length, 1) : undefined}
        // The sections are all the rows draw from: a sheet opening redraws no row.
        extraData={sections}
        header={
          <View>
            {/* "#" first in reading order, that is at the right; the follow control at the other end. */}
            <View style={[styles.titleRow, { flexDirection: rtl ? 'row' : 'row-reverse' }]}>
              <View
                style={[styles.titleName, { flexDirection: rtl ? 'row' : 'row-reverse' }]}
                testID="tag-title"
              >
                <Text style={[Main.boldFontFamily, Main.GreenText, FontS(22)]}>#</Text>
                <Text
                  style={[Main.boldFontFamily, Main.mainTextColor, FontS(22), styles.titleText]}
                  numberOfLines={1}
                >
                  {name}
                </Text>
              </View>
              {tag === null ? null : (
                <>
                  <View style={styles.titleGap} />
                  <FollowButton tag={tag} title={name !== '' ? name : tag} />
                </>
              )}
            </View>
            {tag === null ? null : <AutoRemindersSwitch tag={tag} title={name !== '' ? name : tag} />}
          </View>
        }
        onHeaderLength={onHeaderLength}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyStateView />
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
        style={styles.scroll}
        scrollEventThrottle={16}
        testID="tag-sections"
        errorTestID="tag-list-scroll"
      />
      <FollowToast />
      <ScreenLoginSheet model={model} state={state} modalController={model.callbackFunction} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBackground },
  scroll: { flex: 1 },
  footer: { height: 30 },
  titleRow: {
    alignItems: 'center',
    backgroundColor: palette.green10,
    paddingHorizontal: '5%',
    paddingVertical: 14,
    marginTop: 10,
  },
  titleName: { alignItems: 'center', flexShrink: 1 },
  titleText: { marginHorizontal: 4, flexShrink: 1 },
  titleGap: { flex: 1 },
  // The general empty text pulls itself up into the space above; give it that space below the title.
  empty: { marginTop: 30 },
});
