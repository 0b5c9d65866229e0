import { BR, FontS, Margin, flex, padding } from './kit';

describe('fragment builders', () => {
  it.each([
    ['t', { paddingTop: 8 }],
    ['l', { paddingLeft: 8 }],
    ['r', { paddingRight: 8 }],
    ['b', { paddingBottom: 8 }],
    ['', { paddingTop: 8, paddingLeft: 8, paddingRight: 8, paddingBottom: 8 }],
    ['lr', { paddingLeft: 8, paddingRight: 8 }],
    ['rl', { paddingLeft: 8, paddingRight: 8 }],
    ['tb', { paddingTop: 8, paddingBottom: 8 }],
    ['bt', { paddingTop: 8, paddingBottom: 8 }],
    ['h', {}],
    ['v', {}],
    ['x', {}],
  ])('padding(%j, 8)', (code, fragment) => {
    expect(padding(code, 8)).toEqual(fragment);
  });

  it.each([
    ['t', { marginTop: '8%' }],
    ['l', { marginLeft: '8%' }],
    ['r', { marginRight: '8%' }],
    ['b', { marginBottom: '8%' }],
    ['h', { marginLeft: '8%', marginRight: '8%' }],
    ['v', { marginTop: '8%', marginBottom: '8%' }],
    ['', { marginTop: '8%', marginLeft: '8%', marginRight: '8%', marginBottom: '8%' }],
    ['lr', {}],
    ['tb', {}],
  ])('Margin(%j, "8%%")', (code, fragment) => {
    expect(Margin(code, '8%')).toEqual(fragment);
  });

  it.each([
    ['', { borderRadius: 4 }],
    ['bl', { borderBottomLeftRadius: 4 }],
    ['br', { borderBottomRightRadius: 4 }],
    ['tl', { borderTopLeftRadius: 4 }],
    ['tr', { borderTopRightRadius: 4 }],
    ['tl_br', { borderTopLeftRadius: 4, borderBottomRightRadius: 4 }],
    ['tr_bl', { borderTopRightRadius: 4, borderBottomLeftRadius: 4 }],
    ['bl_br', { borderBottomLeftRadius: 4, borderBottomRightRadius: 4 }],
    ['tr_tr', { borderTopLeftRadius: 4, borderTopRightRadius: 4 }],
    ['bwc', { borderWidth: 4, borderColor: '#78c249' }],
    ['round', {}],
  ])('BR(%j, 4, green)', (code, fragment) => {
    expect(BR(code, 4, '#78c249')).toEqual(fragment);
  });

  it('BR "bb" is an underline without rounding; no colour given means none', () => {
    expect(BR('bb', 2, '#78c249')).toEqual({ borderBottomWidth: 2, borderBottomColor: '#78c249' });
    expect(BR('bwc', 1)).toEqual({ borderWidth: 1 });
  });

  it('FontS and flex pass their value unchanged', () => {
    expect(FontS(12)).toEqual({ fontSize: 12 });
    expect(flex(0.7)).toEqual({ flex: 0.7 });
  });
});

describe('sizes derived from the window read at start', () => {
  function kitFor(width: number, height: number): typeof import('./kit') {
    let kit!: typeof import('./kit');
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the kit must load afresh after the size is set */
      const { Dimensions } = require('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
      kit = require('./kit');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return kit;
  }

  it('a 360-wide window gives a 300 × 345.6 slide and a 360 × ~201.2 video area', () => {
    const kit = kitFor(360, 740);
    expect(kit.W).toBe(360);
    expect(kit.slider.item).toEqual({ width: 300, height: 345.6 });
    expect(kit.LiveOneStyle.video.width).toBe(360);
    expect(kit.LiveOneStyle.video.height).toBeCloseTo(201.24, 2);
    expect(kit.LiveOneStyle.videoLandscape).toMatchObject({ width: 740, height: 360 });
    expect(kit.ToastMain.ToastContent).toMatchObject({ right: 18, width: 324 });
    expect(kit.cooldown.homeCooldownStyle.right).toBe(460);
  });
});
