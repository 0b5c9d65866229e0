import { screen } from '@testing-library/react-native';

import { Picture, pictureAccessibility, pictureSource } from './Picture';
import { renderWithServices } from './testing';

const settings = { pictureAuth: 'PictureSecret' };

describe('pictureSource', () => {
  it('sends the picture Authorization header on Android', () => {
    expect(pictureSource('https://cdn.test/a.jpg', settings, 'android')).toEqual({
      uri: 'https://cdn.test/a.jpg',
      headers: { Authorization: 'PictureSecret' },
    });
  });

  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg?auth=PictureSecret'],
    ['https://cdn.test/a.jpg?w=300', 'https://cdn.test/a.jpg?w=300&auth=PictureSecret'],
    ['https://cdn.test/a.jpg#top', 'https://cdn.test/a.jpg?auth=PictureSecret#top'],
  ])('on web %s carries the value as a query parameter', (uri, expected) => {
    expect(pictureSource(uri, settings, 'web')).toEqual({ uri: expected });
  });

  it('encodes the value into the address', () => {
    expect(pictureSource('https://cdn.test/a.jpg', { pictureAuth: 'a&b c' }, 'web')).toEqual({
      uri: 'https://cdn.test/a.jpg?auth=a%26b%20c',
    });
  });

  it.each([
    ['data:image/jpeg;base64,AAAA', 'web'],
    ['file:///data/photo.jpg', 'android'],
  ])('a local or inline picture %s is loaded as it is', (uri, platform) => {
    expect(pictureSource(uri, settings, platform)).toEqual({ uri });
  });

  it.each([[''], ['   '], [undefined], [null], [12], [{}]])(
    'no usable address (%j) leaves the frame empty',
    (uri) => {
      expect(pictureSource(uri, settings, 'android')).toBeNull();
    },
  );
});

describe('pictureAccessibility', () => {
  it.each([
    ['web', 'تصویر مسابقه استقلال - پرسپولیس', { accessibilityLabel: 'تصویر مسابقه استقلال - پرسپولیس' }],
    // expo-image writes the label as the <img>'s alt and hands the rest to its frame.
    ['web', '', { accessibilityLabel: '', 'aria-hidden': true }],
    ['web', '  ', { accessibilityLabel: '', 'aria-hidden': true }],
    [
      'android',
      'تصویر مسابقه استقلال - پرسپولیس',
      {
        accessibilityLabel: 'تصویر مسابقه استقلال - پرسپولیس',
        accessible: true,
        accessibilityRole: 'image',
        importantForAccessibility: 'yes',
      },
    ],
    ['android', '', { accessible: false, importantForAccessibility: 'no' }],
  ])('on %s, alt %j', (platform, alt, props) => {
    expect(pictureAccessibility(alt, platform)).toEqual(props);
  });
});

describe('Picture', () => {
  it.each([
    ['named', 'تصویر مسابقه', { accessibilityLabel: 'تصویر مسابقه', accessible: true }],
    ['decorative', '', { accessibilityLabel: undefined, accessible: false }],
  ])('hands a %s picture to the image loader as such', (_case, alt, props) => {
    renderWithServices(<Picture uri="https://cdn.test/a.jpg" alt={alt} testID="picture" />);
    expect(screen.getByTestId('picture').props).toMatchObject(props);
  });

  it('draws a bundled picture as it is', () => {
    const asset = { uri: 'asset:/sportes/Football.jpeg' };
    renderWithServices(<Picture asset={asset} alt="" testID="picture" />);
    expect(screen.getByTestId('picture').props.source).toEqual([asset]);
  });
});
