import type { ReactElement, ReactNode, Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { palette } from '../style/palette';
import { WebRefreshBar } from './WebRefreshBar';

interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Web: false leaves the refresh button out (a full-screen video has the area to itself). */
  webRefresh?: boolean;
  /** Web: the refresh button's name, where one screen holds more than one such area. */
  refreshLabel?: string;
  /** Web: the refresh button's test id (default "web-refresh"). */
  refreshTestID?: string;
}

interface Props extends Omit<ScrollViewProps, 'refreshControl'>, RefreshProps {
  ref?: Ref<ScrollView>;
  children?: ReactNode;
}

function refreshControl({ refreshing, onRefresh }: RefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[palette.green]}
      tintColor={palette.green}
      progressBackgroundColor={palette.surface}
    />
  );
}

function webBar({ refreshing, onRefresh, webRefresh = true, refreshLabel, refreshTestID }: RefreshProps) {
  return webRefresh ? (
    <WebRefreshBar
      refreshing={refreshing}
      onRefresh={onRefresh}
      label={refreshLabel}
      testID={refreshTestID}
    />
  ) : null;
}

/**
 * The one scroll area with pull-to-refresh, and on web its refresh button at the top. The button's slot
 * stays in place when it is left out, so the content is never drawn anew for it.
 */
export function RefreshableScroll({
  ref,
  refreshing,
  onRefresh,
  webRefresh,
  refreshLabel,
  refreshTestID,
  children,
  ...scrollProps
}: Props) {
  const refresh = { refreshing, onRefresh, webRefresh, refreshLabel, refreshTestID };
  return (
    <ScrollView
      ref={ref}
      showsVerticalScrollIndicator={false}
      {...scrollProps}
      style={[styles.contained, scrollProps.style]}
      refreshControl={refreshControl(refresh)}
    >
      {webBar(refresh)}
      {children}
    </ScrollView>
  );
}

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'ListHeaderComponent'> &
  RefreshProps & {
    ref?: Ref<FlatList<T>>;
    /** drawn above the items, below the web refresh button */
    header?: ReactElement | null;
    /** the height of the list's header (refresh button and `header`) whenever it changes */
    onHeaderLength?: (length: number) => void;
  };

/**
 * The same scroll area as a windowed list: the web refresh button is the first part of the list's header,
 * so it scrolls away with the content as in `RefreshableScroll`.
 */
export function RefreshableList<T>({
  ref,
  refreshing,
  onRefresh,
  webRefresh,
  refreshLabel,
  refreshTestID,
  header,
  onHeaderLength,
  ...listProps
}: RefreshableListProps<T>) {
  const refresh = { refreshing, onRefresh, webRefresh, refreshLabel, refreshTestID };
  return (
    <FlatList<T>
      ref={ref}
      showsVerticalScrollIndicator={false}
      {...listProps}
      style={[styles.contained, listProps.style]}
      refreshControl={refreshControl(refresh)}
      ListHeaderComponent={
        <View
          onLayout={onHeaderLength && ((e: LayoutChangeEvent) => onHeaderLength(e.nativeEvent.layout.height))}
        >
          {webBar(refresh)}
          {header}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Web: a swipe at either end of the column, across or down, stays in it: no going back a page, no reload
  // by the browser's own pull (the web refresh is the button at the top). Native ignores it.
  contained: { overscrollBehaviorX: 'contain', overscrollBehaviorY: 'contain' } as ViewStyle,
});
