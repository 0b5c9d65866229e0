import { share } from './share.web';

const CONTENT = { message: '"T" رو از لینک زیر ببین: \nhttps://o.test/m/u', link: 'https://o.test/m/u' };

function abort() {
  const e = new Error('Share canceled');
  e.name = 'AbortError';
  return e;
}

type Outcome = 'resolve' | Error | null;

/** A browser's navigator: `null` leaves the API out, as desktop Chromium on Linux does for share. */
function browser(sheet: Outcome, clipboard: Outcome) {
  const calls: string[] = [];
  const answer = (o: Outcome) => (o === 'resolve' ? Promise.resolve() : Promise.reject(o));
  const nav: Record<string, unknown> = {};
  if (sheet !== null)
    nav.share = (data: { text: string }) => {
      calls.push(`sheet:${data.text}`);
      return answer(sheet);
    };
  if (clipboard !== null)
    nav.clipboard = {
      writeText(text: string) {
        // The real method needs its clipboard object as `this`.
        if (this !== nav.clipboard) throw new TypeError('Illegal invocation');
        calls.push(`copy:${text}`);
        return answer(clipboard);
      },
    };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  return calls;
}

describe('share on web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each<[string, Outcome, Outcome, string, string[]]>([
    ["the browser's sheet", 'resolve', 'resolve', 'shared', [`sheet:${CONTENT.message}`]],
    ['the sheet closed by the viewer', abort(), 'resolve', 'shared', [`sheet:${CONTENT.message}`]],
    [
      'a sheet that fails: the clipboard instead',
      new Error('NotAllowedError'),
      'resolve',
      'copied',
      [`sheet:${CONTENT.message}`, `copy:${CONTENT.link}`],
    ],
    ['no sheet: the link to the clipboard', null, 'resolve', 'copied', [`copy:${CONTENT.link}`]],
    [
      'no sheet, the clipboard refuses',
      null,
      new Error('Write permission denied'),
      'notCopied',
      [`copy:${CONTENT.link}`],
    ],
    ['neither', null, null, 'notCopied', []],
  ])('%s', async (_case, sheet, clipboard, outcome, calls) => {
    const seen = browser(sheet, clipboard);
    await expect(share.share(CONTENT)).resolves.toBe(outcome);
    expect(seen).toEqual(calls);
  });
});
