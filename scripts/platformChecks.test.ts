import { inlinePlatformChecks } from './platformChecks.mjs';

describe('inlinePlatformChecks', () => {
  it.each<[string, string, { line: number; reason: string | null }[]]>([
    ['a check with no reason', "const a = Platform.OS === 'web';", [{ line: 1, reason: null }]],
    [
      'a reason on the same line',
      "const a = Platform.OS === 'web'; // Platform.OS: one value",
      [{ line: 1, reason: 'one value' }],
    ],
    [
      'a reason opening the comment lines above',
      "// Platform.OS: Android only,\n// not a web difference.\nif (Platform.OS !== 'android') return;",
      [{ line: 3, reason: 'Android only,' }],
    ],
    [
      'a reason above a line of code in between',
      "// Platform.OS: too far\nconst b = 1;\nconst a = Platform.OS === 'web';",
      [{ line: 3, reason: null }],
    ],
    [
      'a plain comment above',
      "// web differs\nconst a = Platform.OS === 'web';",
      [{ line: 2, reason: null }],
    ],
    ['an empty reason', '// Platform.OS:\nconst a = Platform.OS;', [{ line: 2, reason: null }]],
    ['Platform.select', 'const s = Platform.select({ web: 1, default: 2 });', [{ line: 1, reason: null }]],
    ['a mention in a comment', '// Platform.OS is read once\nconst a = 1;', []],
    ['a mention in a block comment', '/**\n * uses Platform.OS\n */\nconst a = 1;', []],
    ['no check', "import { Platform } from 'react-native';", []],
  ])('%s', (_case, src, expected) => {
    expect(inlinePlatformChecks(src)).toEqual(expected);
  });
});
