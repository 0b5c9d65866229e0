import { pictureSource } from './Picture';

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
