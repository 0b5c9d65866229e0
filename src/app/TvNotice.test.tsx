import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TvNotice } from './TvNotice';

describe('TvNotice', () => {
  it('tells a TV in two lines that the app is for phones and a TV app is coming, the second set apart', () => {
    render(<TvNotice />);
    const lines = screen.getAllByText(/.+/);
    expect(lines.map((l) => l.props.children)).toEqual([
      'این برنامه مختص گوشی های اندرویدی است',
      'برنامه اندروید تی وی به زودی ...',
    ]);
    const [first, second] = lines.map((l) => StyleSheet.flatten(l.props.style).color);
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
  });
});
