/*
 * Builds the ESLint configuration: the recommended Vue and TypeScript sets, some rule changes, and
 * import limits that keep the folders of src/ in layers. When several entries set the same rule
 * for a file, the last one replaces the options of the others. The entries for
 * `no-restricted-imports` therefore cover separate folders, and each carries its complete list of
 * patterns.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import type { Linter } from 'eslint'

/** One `no-restricted-imports` pattern. */
interface Restriction {
  /**
   * Glob patterns in the style of .gitignore; a restriction gives either these or `regex`.
   */
  group?: string[]
  regex?: string
  message: string
  /**
   * When true, `import type` passes while imports of values are still refused.
   */
  allowTypeImports?: boolean
}

const folders = (...names: string[]): string[] => names.flatMap((name) => [`@/${name}`, `@/${name}/**`])

const noTesting: Restriction = { group: folders('testing'), message: 'testing/ is for unit tests only.' }
/**
 * Matches `../common/json` but not `./json`. Without it a relative path would slip past the `@/`
 * patterns.
 */
const noEscape: Restriction = {
  regex: '^\\.\\./',
  message: "Reach another folder through '@/…', so that the layering rule sees the import.",
}

/**
 * The layering of src/README.md: a folder imports only the folders below it. Unit tests and
 * their helpers may import anything.
 */
function layer(folder: string, ...restrictions: Restriction[]): Linter.Config {
  // `noTesting` is appended here, so a new layer gets it without having to name it.
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...restrictions, noTesting] }] },
  }
}

/**
 * An entry with nothing but `ignores` takes those paths out of linting altogether; next to
 * `files`, `ignores` only narrows that one entry.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', '.e2e/**', '.bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      // Server texts are shown as text only.
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/*.ts', 'src/*.vue', 'src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noTesting] }] },
  },
  layer('widgets', { group: folders('pages', 'l10n'), message: 'widgets/ imports common, models, states and platform only.' }, noEscape),
  layer(
    'states',
    { group: folders('pages', 'widgets'), message: 'states/ imports common and models only.' },
    { group: folders('l10n'), allowTypeImports: true, message: 'states/ takes only types from l10n.' },
    noEscape,
  ),
  layer('models', { group: folders('pages', 'widgets', 'states', 'l10n'), message: 'models/ imports common and platform only.' }, noEscape),
  layer(
    'common',
    { group: folders('pages', 'widgets', 'states', 'l10n'), message: 'common/ imports platform and model records only.' },
    {
      // Modules of records alone; a service reaches common/ from main.ts (see Global.useModels).
      regex: '^@/models/(?!(base|initData|user|keyPoints|params|video|report)$)',
      allowTypeImports: true,
      message: 'common/ imports model records only, never a service: let main.ts hand it what it needs.',
    },
    noEscape,
  ),
  layer('platform', { group: ['@/**'], allowTypeImports: true, message: 'platform/ takes only types from the rest of the app.' }, noEscape),
  layer('l10n', { group: ['@/**'], message: 'l10n/ imports nothing of ours.' }, noEscape),
)
