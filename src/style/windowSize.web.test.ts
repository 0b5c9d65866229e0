import { COLUMN_MAX_WIDTH, appWindow } from './windowSize.web';

describe('appWindow on web', () => {
  it.each([
    [
      { width: 1400, height: 900 },
      { width: COLUMN_MAX_WIDTH, height: 900 },
    ],
    [
      { width: 400, height: 860 },
      { width: 400, height: 860 },
    ],
  ])('a %j window lays the app out in %j', (win, size) => {
    expect(appWindow(win)).toEqual(size);
  });
});
