// The test kit, one import for every suite: the services of fakes, the fakes of the native modules, the
// render helpers, the fake clock and its waits, and the fixtures.
export * from './at';
export * from './fakeAudioNoisy';
export * from './fakeClock';
export * from './fakeNotifications';
export * from './fakePhone';
export * from './fakeSystemScreen';
export * from './inNavigator';
export * from './liveMatch';
export * from './liveTimers';
export * from './makeTestServices';
export * from './matchEntry';
export * from './renderWithServices';
export * from './waits';
