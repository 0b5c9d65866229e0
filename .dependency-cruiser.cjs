// Import rules, checked by `npm test` (`npm run lint:deps`).
// Platform modules: React Native, Expo and the native libraries around them. Models reach the platform
// only through `Services`, so they stay testable with fakes and the same on Android and web.
const PLATFORM = [
  '^node_modules/react-native/',
  '^node_modules/react-native-[^/]+/',
  '^node_modules/@react-native[^/]*/',
  '^node_modules/expo/',
  '^node_modules/expo-[^/]+/',
  '^node_modules/@expo/',
  '^node_modules/@react-navigation/',
  '^node_modules/@appmetrica/',
  '^node_modules/hls\\.js/',
];

// Layers of src/, lowest first: style (the kit) ← core (src/app) ← service (src/service) ← shared views
// (src/widgets) ← features
// (browse, watch, account, startup, reminders; dev, the gallery) ← the root (AppRoot, AppProviders, lazyScreens), which alone assembles
// screens and features. Tests and src/app/testing/ may put any of them together.
const FEATURES = '(browse|watch|account|startup|reminders|dev)';
const TESTS = ['\\.test\\.tsx?$', '^src/app/testing/'];
const ROOT = '^src/app/(AppRoot|AppProviders|lazyScreens(\\.web)?)\\.tsx$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other, directly or round a loop: move the shared piece out.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'models-import-no-platform',
      comment: 'A model (*Model.ts, a Model subclass) talks to the platform only through Services.',
      severity: 'error',
      // useModel.ts is the React hook that binds a model, not a model.
      from: { path: '[a-z]Model\\.ts$', pathNot: '(^|/)useModel\\.ts$' },
      to: { path: PLATFORM },
    },
    {
      name: 'app-imports-no-dev-dependency',
      comment:
        'Development dependencies are not in the app bundle: only tests and src/app/testing/ may use them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/testing/', '\\.test\\.tsx?$'] },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'app-imports-no-test',
      comment: 'App code never imports a test or the test helpers.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/testing/', '\\.test\\.tsx?$'] },
      to: { path: ['^src/app/testing/', '\\.test\\.tsx?$'] },
    },
    {
      name: 'style-stands-alone',
      comment: 'The style kit imports only the kit and libraries: sizes and colours know nothing of the app.',
      severity: 'error',
      from: { path: '^src/style/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/style/' },
    },
    {
      name: 'core-imports-no-view',
      comment:
        'The core (src/app) draws nothing and knows no screen or request: no service call, no shared view, ' +
        'no feature. Its platform ' +
        'adapters serve the features, and the root assembles them.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: [...TESTS, '^src/app/platform/', ROOT] },
      to: { path: `^src/(service|widgets|${FEATURES})/` },
    },
    {
      name: 'service-imports-no-view',
      comment:
        'The service layer asks the service and reads its answers: it draws nothing and knows no screen.',
      severity: 'error',
      from: { path: '^src/service/', pathNot: TESTS },
      to: { path: `^src/(widgets|${FEATURES})/` },
    },
    {
      name: 'widgets-import-no-feature',
      comment:
        'Shared views serve every feature and import none; what a feature lends them the root hands in.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: TESTS },
      to: { path: `^src/${FEATURES}/` },
    },
    {
      name: 'features-import-no-other-feature',
      comment:
        'A feature imports only itself and the layers below; what two features share lives in src/widgets/.',
      severity: 'error',
      from: { path: `^src/${FEATURES}/`, pathNot: TESTS },
      to: { path: `^src/${FEATURES}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'only-the-root-imports-screens',
      comment: 'Screens are reached through the navigator: only the root registers them.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, ROOT] },
      to: { path: `^src/${FEATURES}/[^/]+Screen\\.tsx$` },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing: a missing package or a wrong path.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist', '^artifacts/', '^dev-service/media/'] },
    // Type-only imports count: a loop of types still ties the modules together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types', 'react-native'],
      mainFields: ['react-native', 'main', 'types', 'typings', 'module'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json', '.d.ts'],
    },
    skipAnalysisNotInRules: true,
  },
};
