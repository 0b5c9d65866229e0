import { makeTestServices, type TestServices } from '../app/testing';
import { onShare, shareMessage } from './share';

describe('onShare', () => {
  it('shares the quoted title, the lead-in and the link of the match on screen', async () => {
    const s: TestServices = makeTestServices();
    await expect(
      onShare(s, { title: 'پرسپولیس - استقلال', currentUuid: 'f3a9-77', afcn: 'K' }),
    ).resolves.toBe('shared');
    expect(s.shared).toEqual([
      {
        message: '"پرسپولیس - استقلال" رو از لینک زیر ببین: \nhttps://www.telvaro.test/m/f3a9-77',
        link: 'https://www.telvaro.test/m/f3a9-77',
      },
    ]);
  });

  it('keeps an identifier from a link inside its one path segment', () => {
    expect(shareMessage('https://o.test', 'T', '../tag/x?y=1')).toBe(
      '"T" رو از لینک زیر ببین: \nhttps://o.test/m/..%2Ftag%2Fx%3Fy%3D1',
    );
  });

  it('reports a share sheet failure whatever its message, and shows nothing', async () => {
    const s = makeTestServices();
    s.failNextShare = new Error('Network request failed');
    await expect(onShare(s, { title: 'T', currentUuid: 'u', afcn: 'KEY' })).resolves.toBe('failed');
    expect(s.reporter.calls).toEqual(['activate:KEY', 'error:Network request failed']);
  });
});
