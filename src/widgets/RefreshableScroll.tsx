import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { palette } from '../style/palette';
import { WebRefreshBar } from './WebRefreshBar';

interface Props extends Omit<ScrollViewProps, 'refreshControl'> {
  ref?: Ref<ScrollView>;
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
}

/** A screen's scroll area with pull-to-refresh, and on web its refresh button at the top. */
export function RefreshableScroll({ ref, refreshing, onRefresh, children, ...scrollProps }: Props) {
  return (
    <ScrollView
      ref={ref}
      showsVerticalScrollIndicator={false}
      {...scrollProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.green]}
          tintColor={palette.green}
          progressBackgroundColor={palette.surface}
        />
      }
    >
      <WebRefreshBar refreshing={refreshing} onRefresh={onRefresh} />
      {children}
    </ScrollView>
  );
}
