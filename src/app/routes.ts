export type TagValue = string | string[];

export type RootStackParamList = {
  SPLASH: undefined;
  HOME: undefined;
  LIVE: { uuid?: string };
  TAGList: { enVal?: TagValue };
  USERPROFILE: { jwt: string };
};

export type RouteName = keyof RootStackParamList;

/** The navigator operations screens use; routes are named, screens never build each other. */
export interface AppNavigator {
  push<R extends RouteName>(route: R, params?: RootStackParamList[R]): void;
  navigate<R extends RouteName>(route: R, params?: RootStackParamList[R]): void;
  replace<R extends RouteName>(route: R, params?: RootStackParamList[R]): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Merges values into the params of the entry on screen when it is of `route`; otherwise does nothing. */
  setParams<R extends RouteName>(route: R, params: Partial<NonNullable<RootStackParamList[R]>>): void;
}
