// The TAGList route: the live and coming matches of one sport, league or team.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LoginSheet } from '../account/LoginSheet';
import { getRTL } from '../app/direction';
import type { RootStackParamList } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { FontS, Main } from '../style/kit';
import { palette } from '../style/palette';
import { AppHeader } from '../widgets/AppHeader';
import { EmptyStateView, LoadingView, ServerErrorView } from '../widgets/StatusViews';
import { RefreshableScroll } from '../widgets/RefreshableScroll';
import type { MatchSection } from './matchTypes';
import { SectionBlock } from './SectionBlock';
import { tagDisplayName, TagListModel, type TagListState } from './tagListModel';

type Props = NativeStackScreenProps<RootStackParamList, 'TAGList'>;

export function TagListScreen({ route }: Props) {
  const services = useServices();
  const enVal = route.params?.enVal;
  // Another tag in the route (a navigate back to this entry) is a new load of the screen.
  const [state, model, generation] = useModel<TagListState, TagListModel>(
    () => new TagListModel(services, enVal),
    { key: enVal },
  );
  const scroll = useRef<ScrollView>(null);
  const rtl = getRTL();

  useEffect(
    () => model.bindScrollTop(() => scroll.current?.scrollTo({ x: 0, y: 0, animated: true })),
    [model],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    model.onScroll(e.nativeEvent.contentOffset.y);
  const sections = state.tag_match === '' ? [] : state.tag_match;

  return (
    <View key={generation} style={styles.screen} testID="tag-list-screen">
      <StatusBar style="light" />
      <AppHeader
        hasNotHome
        userChecker={state.userData.user}
        HeaderBtnController={model.HeaderBtnControllerFunction}
        sizeOfHeight={model.onHeaderHeight}
      />
      {state.loading ? (
        <LoadingView />
      ) : (
        <RefreshableScroll
          ref={scroll}
          style={styles.scroll}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="tag-list-scroll"
          refreshing={state.refreshing}
          onRefresh={model.HandleRefreshing}
        >
          {state.hasError ? (
            <ServerErrorView Active HHS={state.HeaderSizeOfHeight} />
          ) : (
            <View style={styles.content}>
              {/* "#" first in reading order, that is at the right. */}
              <View
                style={[styles.titleRow, { flexDirection: rtl ? 'row' : 'row-reverse' }]}
                testID="tag-title"
              >
                <Text style={[Main.boldFontFamily, Main.GreenText, FontS(22)]}>#</Text>
                <Text
                  style={[Main.boldFontFamily, Main.mainTextColor, FontS(22), styles.titleName]}
                  numberOfLines={1}
                >
                  {tagDisplayName(state.tag_detail)}
                </Text>
              </View>
              <FlatList<MatchSection>
                data={sections}
                keyExtractor={(section) => section.title}
                renderItem={({ item }) => <SectionBlock section={item} Screen="tagList" exteraData={state} />}
                extraData={state}
                scrollEnabled={false}
                showsVerticalScrollIndicator={false}
                ListEmptyComponent={
                  <View style={styles.empty}>
                    <EmptyStateView />
                  </View>
                }
                testID="tag-sections"
              />
            </View>
          )}
        </RefreshableScroll>
      )}
      <LoginSheet
        modalShow={state.modalShow}
        modalController={model.callbackFunction}
        onClose={model.modalClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBackground },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  titleRow: {
    alignItems: 'center',
    backgroundColor: palette.green10,
    paddingHorizontal: '5%',
    paddingVertical: 14,
    marginTop: 10,
  },
  titleName: { marginHorizontal: 4, flexShrink: 1 },
  // The general empty text pulls itself up into the space above; give it that space below the title.
  empty: { marginTop: 30 },
});
