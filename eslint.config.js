import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// The platform layer is what a native wrapper replaces: it reads the
// application only through what start-up hands it, so a file under
// src/platform imports nothing outside it (by alias or by climbing out of it).
function platformSeam() {
  const message = 'src/platform imports nothing of the application: start-up hands it what it needs'
  return [1, 2, 3].map((depth) => {
    const out = `^(\\.\\./){${depth}}`
    const outside = `^@/(?!platform(/|$))|${out}`
    return {
      files: [`src/platform/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: outside, message }] }],
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression[source.value=/${outside.replaceAll('/', '\\x2f')}/]`, message },
        ],
      },
    }
  })
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-demo/**', 'dist-bench/**', 'zz-*', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'sim/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'error',
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...platformSeam(),
  {
    // the simulator, scripts and tests are not the app: they may print
    files: ['sim/**', 'scripts/**', 'e2e/**', 'bench/**', 'tests/**', '**/*.test.ts'],
    rules: { 'no-console': 'off' },
  },
)
