import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './eslint/layers.js';

const vendorSdks = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capacitor-community/*',
  '@aparajita/*',
  '@ebarooni/*',
  'appsflyer-capacitor-plugin',
  'capacitor-native-settings',
  'cordova-uxcam',
  'pushwoosh-cordova-plugin',
  'hls.js',
];
const uiLibs = ['react', 'react-dom', 'react-*', '@ionic/*', 'ionicons', 'ionicons/*'];

// One way to write an enumeration.
const noEnums = {
  selector: 'TSEnumDeclaration',
  message:
    "Write an enumeration as a frozen object and a type of the same name: `export const X = { a: 'a' } as const; export type X = (typeof X)[keyof typeof X];`.",
};

// Colours come from the palette (configs/colors.ts): no colour of its own in a component.
const paletteMessage =
  'Take the colour from the palette: AppColors / AppArgb (configs/colors.ts), or var(--kivo-color-...) in a style sheet.';
const paletteOnly = [
  { selector: 'Literal[value=/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: paletteMessage },
  { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b/]', message: paletteMessage },
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: paletteMessage },
];

// Services are read through the typed getters of shell/get_it.ts, never from the locator itself.
const gettersOnly = {
  selector: "CallExpression[callee.object.name='getIt'][callee.property.name=/^(get|getIfExists)$/]",
  message: 'Read a service through its typed getter in shell/get_it.ts (add one there for a new service).',
};

// The directions of the app's folders (eslint/layers.js): what each may reach,
// through its own imports or those of the modules it imports.
const REACT = ['react', 'react-dom', 'react-*', '@ionic/*', 'ionicons'];
const TESTS = ['**/*.test.{ts,tsx}', 'src/test/**'];
// The route table and the shell: they import the screens, each page a lazy chunk opened by its name.
const ROUTE_TABLES = ['src/shell/routes.ts', 'src/app.tsx', 'src/main_navigation.tsx', 'src/main.tsx'];
const noScreens = { modules: ['src/screens/**'], through: false, message: 'Only the route table, the shell and screens import screens' };
const noScreensThrough = { modules: ['src/screens/**'], message: 'Widgets and dialogs reach no screen' };
const containerForbids = [
  {
    modules: ['src/screens/**/*.tsx', 'src/widgets/**', 'src/dialogs/**', 'src/navigation/**/*.tsx'],
    typeImports: false,
    message: 'Containers reach no screen, widget or dialog',
  },
  { packages: REACT, message: 'Containers know nothing of React or Ionic' },
];
const layerRules = (options) => ({
  plugins: { kivo: layers },
  rules: { 'kivo/layers': ['error', { routeTables: ROUTE_TABLES, ...options }] },
});

// The one way in (eslint/one_way_in.js): only the composition roots read the
// locator, components tell states apart by kind, a container's work begins in
// onStart(). Until every area is converted, each rule holds only in the folders
// already clean (ONE_WAY_IN_CLEAN); setting a rule's ONE_WAY_IN_EVERYWHERE entry
// to true switches it on for all of src/ (ONE_WAY_IN_ALL).
const ONE_WAY_IN_EVERYWHERE = { roots: true, states: true, starts: true };
const COMPOSITION_ROOTS = [
  'src/shell/**',
  'src/**/*_scope.{ts,tsx}',
  'src/**/*composition*',
  'src/app.tsx',
  'src/main.tsx',
  'src/main_navigation.tsx',
  'src/configs/**',
  ...TESTS,
];
const ONE_WAY_IN_ALL = {
  roots: ['src/**/*.{ts,tsx}'],
  states: ['src/**/*.tsx'],
  starts: ['src/**/*.{ts,tsx}'],
};
const CLEAN_BELOW_SCREENS = [
  'api',
  'home_cache',
  'kit',
  'map_markers',
  'models',
  'platform',
  'shell',
  'storage',
  'theme',
  'translation',
  'utils',
];
const ONE_WAY_IN_CLEAN = {
  roots: [...CLEAN_BELOW_SCREENS.map((dir) => `src/${dir}/**/*.{ts,tsx}`), 'src/app_locale_delegate.tsx'],
  states: [
    ...[...CLEAN_BELOW_SCREENS, 'analytics', 'blocs', 'configs', 'deep_links', 'dialogs', 'e2e_gallery', 'navigation', 'push'].map(
      (dir) => `src/${dir}/**/*.tsx`,
    ),
    'src/app_locale_delegate.tsx',
    'src/main.tsx',
  ],
  starts: [
    ...[...CLEAN_BELOW_SCREENS, 'analytics', 'configs', 'deep_links', 'dialogs', 'e2e_gallery', 'push', 'widgets'].map(
      (dir) => `src/${dir}/**/*.{ts,tsx}`,
    ),
    'src/*.{ts,tsx}',
  ],
};
const ONE_WAY_IN_FILES = Object.fromEntries(
  Object.keys(ONE_WAY_IN_ALL).map((rule) => [rule, ONE_WAY_IN_EVERYWHERE[rule] ? ONE_WAY_IN_ALL[rule] : ONE_WAY_IN_CLEAN[rule]]),
);
/** A rule over `files`; with none, no entry at all (ESLint refuses an empty `files` list). */
const oneWayIn = (files, rules) => (files.length > 0 ? [{ files, ignores: TESTS, plugins: { kivo: layers }, rules }] : []);

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'test-results/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'no-restricted-syntax': ['error', noEnums, ...paletteOnly, gettersOnly],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: vendorSdks, message: 'Device and vendor services are reached only through src/platform/.' }] },
      ],
    },
  },
  {
    // Imports in one order everywhere (eslint/layers.js), so that a merge never argues about it.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { kivo: layers },
    rules: { 'kivo/sorted-imports': 'error' },
  },
  {
    // A font family in code or inline styles ends in a generic family; the app's font is named once, in the theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/configs/text_styles.ts'],
    plugins: { kivo: layers },
    rules: { 'kivo/font-stack': ['error', { families: ['SimplerPro_Alte'] }] },
  },
  {
    files: ['src/configs/text_styles.ts'],
    plugins: { kivo: layers },
    rules: { 'kivo/font-stack': 'error' },
  },
  {
    // The ports are the one place that may talk to Capacitor and vendor SDKs.
    files: ['src/platform/**/*.{ts,tsx}', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // State containers know nothing of React, Ionic or Capacitor.
    files: ['src/blocs/**/*.ts', 'src/screens/**/bloc/**/*.ts', 'src/**/*_bloc.ts', 'src/**/*_cubit.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: vendorSdks, message: 'Device and vendor services are reached only through src/platform/.' },
            { group: uiLibs, message: 'Containers know nothing of React or Ionic.' },
          ],
        },
      ],
    },
  },
  {
    // The getters themselves: the app's, the error controller's own and the entity route scope's.
    files: ['src/shell/get_it.ts', 'src/configs/error_handling_controller.ts', 'src/screens/entity/navigation/entity_scope.tsx'],
    rules: { 'no-restricted-syntax': ['error', noEnums, ...paletteOnly] },
  },
  {
    // The palette itself, and binary formats whose 32-bit numbers are no colours.
    files: [
      'src/configs/colors.ts',
      'src/home_cache/**/*.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'emulator/**',
      'scripts/**',
      'e2e/**',
      '*.ts',
    ],
    rules: { 'no-restricted-syntax': ['error', noEnums] },
  },
  {
    // Outside the screens, the route table and the shell, no file imports a screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/screens/**', ...ROUTE_TABLES, 'src/e2e_gallery/**'],
    ...layerRules({ forbid: [noScreens] }),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}', 'src/dialogs/**/*.{ts,tsx}'],
    ignores: TESTS,
    ...layerRules({ forbid: [noScreens, noScreensThrough] }),
  },
  {
    // State containers: the app-wide ones and those of the screens.
    files: ['src/blocs/**/*.ts', 'src/**/*_bloc.ts', 'src/**/*_cubit.ts', 'src/screens/**/bloc/**/*.ts', 'src/screens/**/blocs/**/*.ts'],
    ignores: [...TESTS, 'src/screens/**'],
    ...layerRules({ forbid: [noScreens, ...containerForbids] }),
  },
  {
    files: ['src/screens/**/*_bloc.ts', 'src/screens/**/*_cubit.ts', 'src/screens/**/bloc/**/*.ts', 'src/screens/**/blocs/**/*.ts'],
    ignores: TESTS,
    ...layerRules({ forbid: containerForbids }),
  },
  {
    // Models import nothing of the app above them.
    files: ['src/models/**/*.ts'],
    ignores: TESTS,
    ...layerRules({ allow: ['src/models/**'], allowMessage: 'Models import only models' }),
  },
  {
    // The back-end client imports models and settings (and the small helpers).
    files: ['src/api/**/*.ts'],
    ignores: TESTS,
    ...layerRules({
      allow: [
        'src/api/**',
        'src/models/**',
        'src/configs/settings.ts',
        'src/core/application.ts',
        'src/storage/preferences.ts',
        'src/utils/**',
      ],
      allowMessage: 'The client imports models and settings only',
      forbid: [{ packages: REACT, message: 'The client knows nothing of React or Ionic' }],
    }),
  },
  {
    // The ports import nothing of the app but the shared value types and the build settings.
    files: ['src/platform/**/*.ts'],
    ignores: TESTS,
    ...layerRules({
      allow: ['src/platform/**', 'src/models/**', 'src/configs/settings.ts'],
      allowMessage: 'Ports import nothing of the app',
    }),
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['emulator/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  ...oneWayIn(ONE_WAY_IN_FILES.roots, { 'kivo/composition-roots': ['error', { allowed: COMPOSITION_ROOTS }] }),
  ...oneWayIn(ONE_WAY_IN_FILES.states, { 'kivo/no-state-instanceof': 'error' }),
  ...oneWayIn(ONE_WAY_IN_FILES.starts, { 'kivo/no-work-in-constructor': 'error' }),
);
