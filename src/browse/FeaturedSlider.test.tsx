import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { serviceTextIn } from '../app/serviceClock';
import { makeTestServices, renderInNavigator, renderWithServices, withFakeClock, at } from '../app/testing';
import { SLIDE_EXTENT, SLIDE_GAP, slideIsComing } from './FeaturedSlide';
import { FeaturedSlider, carouselOrder } from './FeaturedSlider';

// A name of its own: the table below names its cases by the source of their functions.
const startIn = serviceTextIn;

withFakeClock('2024-05-01T10:00:00.000Z');

describe('slideIsComing', () => {
  it.each([
    ['a start ahead', () => startIn(60_000), true],
    ['a start exactly now', () => startIn(0), true],
    ['a start passed', () => startIn(-1000), false],
    ['an empty start time', () => '', false],
    ['a start time that is not a time', () => 'tonight', false],
  ])('%s: %s', (_n, start, coming) => {
    expect(slideIsComing(start())).toBe(coming);
  });
});

describe('carouselOrder', () => {
  it.each([
    [true, ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    [false, ['a', 'b', 'c', 'd'], ['a', 'd', 'c', 'b']],
    [false, ['a', 'b'], ['a', 'b']],
    [false, ['a'], ['a']],
  ])('platform right to left %s: %j runs as %j', (rtl, slides, order) => {
    expect(carouselOrder(slides, rtl)).toEqual(order);
  });
});

describe('FeaturedSlider', () => {
  const slide = (fields: Record<string, unknown>) => ({
    uuid: 'u1',
    title: 'فینال',
    start_time: '',
    start_time_fa: '',
    thumb_mobile: 'https://cdn.test/1.jpg',
    link: '',
    ...fields,
  });

  it('on a window 750 wide: drawn 720 high, its slides 615 apart, the one in front in the middle', () => {
    // round(0.8 × 750) = 600, 0.75 × 600 = 450, 450 / 0.625 = 720; 0.82 × 750 = 615
    renderWithServices(<FeaturedSlider data={[slide({ uuid: 'a' }), slide({ uuid: 'b' })]} />);
    expect(StyleSheet.flatten(screen.getByTestId('featured-slider').props.style)).toMatchObject({
      width: 750,
      height: 720,
    });
    const carousel = screen.UNSAFE_getByType(Carousel).props;
    expect(carousel.itemSize).toBeCloseTo(615);
    expect(StyleSheet.flatten(carousel.contentContainerStyle).paddingHorizontal).toBeCloseTo((750 - 615) / 2);
  });

  it('draws every slide and its title band inside its step, with a gap to the next slide', () => {
    // On jest's 750-wide window W − 60 = 690 would overrun the 615 step by 75.
    renderWithServices(<FeaturedSlider data={[slide({ uuid: 'a' }), slide({ uuid: 'b' })]} />);
    const slides = screen.getAllByTestId(/^slide-/);
    const bands = screen.getAllByTestId('slider-band');
    expect(slides.length).toBeGreaterThan(0);
    slides.forEach((drawn, i) => {
      const { width } = StyleSheet.flatten(drawn.props.style);
      expect(width).toBeLessThanOrEqual(SLIDE_EXTENT - SLIDE_GAP);
      expect(StyleSheet.flatten(at(bands, i).props.style).width).toBe(width);
    });
  });

  it.each([[''], [null], [{}], [[]]])('data %j gives an empty carousel', (data) => {
    renderWithServices(<FeaturedSlider data={data} />);
    expect(screen.queryByTestId('featured-slider')).toBeNull();
  });

  it.each([
    ['a coming broadcast', () => ({ start_time: startIn(3_600_000) }), true],
    ['a start passed', () => ({ start_time: startIn(-60_000) }), false],
    ['no start time', () => ({}), false],
  ])('%s: countdown %s', (_n, fields, countdown) => {
    renderWithServices(<FeaturedSlider data={[slide(fields())]} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId('live-countdown').length > 0).toBe(countdown);
  });

  it.each([
    ['a title and a start text', { title: 'فینال', start_time_fa: 'ساعت 21:00' }, ['فینال', 'ساعت ۲۱:۰۰']],
    ['a title only', { title: 'فینال' }, ['فینال']],
    ['no title, though a start text', { title: '', start_time_fa: 'ساعت 21:00' }, []],
  ])('%s: the band shows %j', (_n, fields, texts) => {
    renderWithServices(<FeaturedSlider data={[slide(fields)]} />);
    const drawn = screen.queryAllByText(/.+/).map((t) => t.props.children);
    expect([...new Set(drawn)]).toEqual(texts);
  });

  it.each([
    [
      'a link and a uuid: the tag list',
      { link: 'league-x/laliga', uuid: 'u2' },
      [{ op: 'navigate', route: 'TAGList', params: { enVal: ['laliga'] } }],
    ],
    ['a uuid only: the match', { uuid: 'u3' }, [{ op: 'navigate', route: 'LIVE', params: { uuid: 'u3' } }]],
    ['neither: nothing', { uuid: '', link: '', title: 'x' }, []],
  ])('a tap on a slide with %s', (_n, fields, calls) => {
    const { services } = renderWithServices(<FeaturedSlider data={[slide(fields)]} />);
    fireEvent.press(at(screen.getAllByRole('button'), 0));
    expect(services.navigator.calls).toEqual(calls);
  });

  it('autoplays only while it is seen: not under a live screen or with the app away, again when it shows', () => {
    const s = makeTestServices();
    const Home = () => <FeaturedSlider data={[slide({ uuid: 'a' }), slide({ uuid: 'b' })]} />;
    const { ref } = renderInNavigator(s, { HOME: Home }, 'HOME');
    const autoplay = () => screen.UNSAFE_getByType(Carousel).props.autoplay;
    expect(autoplay()).toBe(true);
    act(() => ref.navigate('LIVE', { uuid: 'm-1' }));
    expect(autoplay()).toBe(false);
    act(() => ref.goBack());
    expect(autoplay()).toBe(true);
    act(() => s.setAppState('background'));
    expect(autoplay()).toBe(false);
    act(() => s.setAppState('active'));
    expect(autoplay()).toBe(true);
  });

  it.each([
    ['the host says when its first frame is painted', true],
    ['its own first frame', false],
  ])(
    'draws the slide in front alone, without its bell, until %s; then the others and the bells',
    (_n, hosted) => {
      const coming = (uuid: string) => slide({ uuid, start_time: startIn(3_600_000) });
      const data = [coming('a'), coming('b'), coming('c')];
      const { rerender } = renderWithServices(
        <FeaturedSlider data={data} painted={hosted ? false : undefined} />,
      );
      // The carousel hides the slides out of front from screen readers.
      const all = { includeHiddenElements: true };
      const drawn = () => screen.queryAllByTestId(/^slide-/, all).map((e) => e.props.testID);
      const bells = () => screen.queryAllByTestId(/^reminder-bell-/, all).length;
      expect([drawn(), bells()]).toEqual([['slide-a'], 0]);
      if (hosted) {
        act(() => jest.advanceTimersByTime(100));
        expect(drawn()).toEqual(['slide-a']);
        rerender(<FeaturedSlider data={data} painted />);
      } else {
        act(() => jest.advanceTimersByTime(100));
      }
      expect(new Set(drawn())).toEqual(new Set(['slide-a', 'slide-b', 'slide-c']));
      expect(bells()).toBe(drawn().length);
    },
  );

  it('at rest the countdowns of the slide in front and its neighbours run; those further round wait unseen', () => {
    const data = ['a', 'b', 'c', 'd', 'e'].map((uuid) => slide({ uuid, start_time: startIn(3_600_000) }));
    renderWithServices(<FeaturedSlider data={data} painted />);
    act(() => jest.advanceTimersByTime(2000));
    const all = { includeHiddenElements: true };
    // Their dots stay until they are seen: they never started for the viewer.
    expect(screen.getAllByTestId('live-countdown', all)).toHaveLength(3);
    expect(screen.getAllByTestId('busy-dots', all)).toHaveLength(2);
  });
});
