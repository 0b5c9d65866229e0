import { render, screen } from '@testing-library/react-native';

import { palette } from '../style/palette';
import { TvNotice } from './TvNotice';

describe('TvNotice', () => {
  it.each([
    ['the first line, in the main text colour', 'این برنامه مختص گوشی های اندرویدی است', palette.mainText],
    ['the second line, in green', 'برنامه اندروید تی وی به زودی ...', palette.green],
  ])('draws %s', (_case, text, color) => {
    render(<TvNotice />);
    expect(screen.getByText(text, { exact: true, normalizer: (t) => t })).toHaveStyle({ color });
  });
});
