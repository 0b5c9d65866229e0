import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { palette } from '../style/palette';
import { WebRefreshBar } from './WebRefreshBar';

interface Props extends Omit<ScrollViewProps, 'refreshControl'> {
  ref?: Ref<ScrollView>;
  refreshing: boolean;
  onRefresh: () => void;
  /** Web: false leaves the refresh button out (a full-screen video has the area to itself). */
  webRefresh?: boolean;
  /** Web: the refresh button's name, where one screen holds more than one such area. */
  refreshLabel?: string;
  /** Web: the refresh button's test id (default "web-refresh"). */
  refreshTestID?: string;
  children?: ReactNode;
}

/**
 * The one scroll area with pull-to-refresh, and on web its refresh button at the top. The button's slot
 * stays in place when it is left out, so the content is never drawn anew for it.
 */
export function RefreshableScroll({
  ref,
  refreshing,
  onRefresh,
  webRefresh = true,
  refreshLabel,
  refreshTestID,
  children,
  ...scrollProps
}: Props) {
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
      {webRefresh ? (
        <WebRefreshBar
          refreshing={refreshing}
          onRefresh={onRefresh}
          label={refreshLabel}
          testID={refreshTestID}
        />
      ) : null}
      {children}
    </ScrollView>
  );
}
