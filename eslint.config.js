import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
];
const uiLibs = ['react', 'react-dom', 'react-*', '@ionic/*', 'ionicons', 'ionicons/*'];

// One way to write an enumeration.
const noEnums = {
  selector: 'TSEnumDeclaration',
  message: "Write an enumeration as a frozen object and a type of the same name: `export const X = { a: 'a' } as const; export type X = (typeof X)[keyof typeof X];`.",
};

// Colours come from the palette (configs/colors.ts): no colour of its own in a component.
const paletteMessage = 'Take the colour from the palette: AppColors / AppArgb (configs/colors.ts), or var(--kivo-color-...) in a style sheet.';
const paletteOnly = [
  { selector: 'Literal[value=/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: paletteMessage },
  { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b/]', message: paletteMessage },
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: paletteMessage },
];

// Services are read through the typed getters of configs/get_it.ts, never from the locator itself.
const gettersOnly = {
  selector: "CallExpression[callee.object.name='getIt'][callee.property.name=/^(get|getIfExists)$/]",
  message: 'Read a service through its typed getter in configs/get_it.ts (add one there for a new service).',
};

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
    // The getters themselves, and the error controller's own.
    files: ['src/configs/get_it.ts', 'src/configs/error_handling_controller.ts'],
    rules: { 'no-restricted-syntax': ['error', noEnums, ...paletteOnly] },
  },
  {
    // The palette itself, and binary formats whose 32-bit numbers are no colours.
    files: ['src/configs/colors.ts', 'src/home_cache/**/*.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**', 'emulator/**', 'scripts/**', 'e2e/**', '*.ts'],
    rules: { 'no-restricted-syntax': ['error', noEnums] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['emulator/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
