// The views of the screen scaffold (app/screenModel.ts): the screen's root, and on the match screens the
// header, the body below it and the login sheet. Each hands the model's own operations to the shared views.
import { StatusBar } from 'expo-status-bar';
import { memo, useContext, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type FlatList,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ScreenOwnsBack } from '../app/screenBack';
import type { MatchScreenFields, MatchScreenModel } from '../app/screenModel';
import { AppHeader } from './AppHeader';
import { LoginSheetContext, type LoginSheetProps } from './loginSheetSlot';
import { RefreshableList, RefreshableScroll, type RefreshableListProps } from './RefreshableScroll';
import { LoadingView, ServerErrorView } from './StatusViews';

type MatchScreen = MatchScreenModel<MatchScreenFields>;

/** A screen's root view: its model takes the hardware back button for everything drawn inside. */
export function ScreenFrame({
  style,
  statusBarHidden,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  /** full screen hides the status bar */
  statusBarHidden?: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <ScreenOwnsBack value>
      <View style={style} testID={testID}>
        <StatusBar style="light" hidden={statusBarHidden} />
        {children}
      </View>
    </ScreenOwnsBack>
  );
}

/**
 * The header of home, tag list and live: its commands and its height go to the screen's model. It draws
 * again only for another user: a redraw of the screen (its loading view, its content) leaves it alone.
 */
export const ScreenHeader = memo(function ScreenHeader({
  model,
  userChecker,
}: {
  model: Pick<MatchScreen, 'hasNotHome' | 'HeaderBtnControllerFunction' | 'HeaderSizeOfHeight'>;
  /** `userData.user` */
  userChecker: string | undefined;
}) {
  return (
    <AppHeader
      hasNotHome={model.hasNotHome}
      userChecker={userChecker}
      HeaderBtnController={model.HeaderBtnControllerFunction}
      sizeOfHeight={model.HeaderSizeOfHeight}
    />
  );
});

/**
 * The login sheet of home, tag list and live, up while `modalShow`; backdrop and back close it through the
 * model's `modalClose`. Render it in every state of the screen, loading included, as the last child of its
 * root view, so the layer covers the screen and what the user typed in the page survives a refresh.
 */
export function ScreenLoginSheet({
  model,
  state,
  ...sheet
}: Omit<LoginSheetProps, 'modalShow' | 'onClose'> & {
  model: Pick<MatchScreen, 'modalClose'>;
  state: Pick<MatchScreenFields, 'modalShow'>;
}) {
  const loginSheet = useContext(LoginSheetContext);
  if (!loginSheet) throw new Error('ScreenLoginSheet outside LoginSheetContext');
  return loginSheet({ modalShow: state.modalShow, onClose: model.modalClose, ...sheet });
}

type BodyModel = Pick<MatchScreen, 'bindScrollTop' | 'handleScroll' | 'HandleRefreshing'>;
type BodyState = Pick<MatchScreenFields, 'loading' | 'refreshing' | 'HeaderSizeOfHeight'> & {
  hasError: boolean;
};

// The body is the screen's main landmark in every state (web: role "main"; Android has no such role).
const MAIN = 'main' as const;

/** The loading view below the header; a redraw of the screen while it is up draws it no more. */
const BodyLoading = memo(function BodyLoading({ loadingStyle }: { loadingStyle?: StyleProp<ViewStyle> }) {
  return (
    <View role={MAIN} style={loadingStyle ?? styles.fill}>
      <LoadingView />
    </View>
  );
});

type ScrollProps = Omit<
  ComponentProps<typeof RefreshableScroll>,
  'ref' | 'onScroll' | 'onRefresh' | 'refreshing'
>;

/**
 * Below the header of home, tag list and live: the loading view while `loading`; after it one scroll area
 * (pull-to-refresh is `HandleRefreshing`, every scroll goes to `handleScroll`, and the model is handed the
 * way back to the top for "goToTop") holding the server-error view while `hasError`, else the content.
 */
export function ScreenBody({
  model,
  state,
  loadingStyle,
  children,
  ...scrollProps
}: ScrollProps & {
  model: BodyModel;
  state: BodyState;
  /** a view of this style around the loading view */
  loadingStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  useEffect(
    () => model.bindScrollTop(() => scroll.current?.scrollTo({ x: 0, y: 0, animated: true })),
    [model],
  );
  if (state.loading) return <BodyLoading loadingStyle={loadingStyle} />;
  return (
    <RefreshableScroll
      ref={scroll}
      onScroll={(e) => model.handleScroll(e.nativeEvent.contentOffset.y)}
      refreshing={state.refreshing}
      onRefresh={model.HandleRefreshing}
      role={MAIN}
      {...scrollProps}
    >
      {state.hasError ? <ServerErrorView Active HHS={state.HeaderSizeOfHeight} /> : children}
    </RefreshableScroll>
  );
}

type ListProps<T> = Omit<RefreshableListProps<T>, 'ref' | 'onScroll' | 'onRefresh' | 'refreshing'>;

/**
 * `ScreenBody` for a screen whose content is one windowed list (header, items, footer): the same loading
 * view, refresh, scroll reports and way back to the top; the server-error view stands in a plain scroll
 * area of test id `errorTestID`.
 */
export function ScreenList<T>({
  model,
  state,
  loadingStyle,
  errorTestID,
  ...listProps
}: ListProps<T> & {
  model: BodyModel;
  state: BodyState;
  loadingStyle?: StyleProp<ViewStyle>;
  errorTestID?: string;
}) {
  const list = useRef<FlatList<T>>(null);
  const scroll = useRef<ScrollView>(null);
  useEffect(
    () =>
      model.bindScrollTop(() => {
        list.current?.scrollToOffset({ offset: 0, animated: true });
        scroll.current?.scrollTo({ x: 0, y: 0, animated: true });
      }),
    [model],
  );
  if (state.loading) return <BodyLoading loadingStyle={loadingStyle} />;
  if (state.hasError) {
    return (
      <RefreshableScroll
        ref={scroll}
        onScroll={(e) => model.handleScroll(e.nativeEvent.contentOffset.y)}
        refreshing={state.refreshing}
        onRefresh={model.HandleRefreshing}
        style={listProps.style}
        testID={errorTestID}
        role={MAIN}
      >
        <ServerErrorView Active HHS={state.HeaderSizeOfHeight} />
      </RefreshableScroll>
    );
  }
  return (
    <RefreshableList<T>
      ref={list}
      onScroll={(e) => model.handleScroll(e.nativeEvent.contentOffset.y)}
      refreshing={state.refreshing}
      onRefresh={model.HandleRefreshing}
      role={MAIN}
      {...listProps}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
