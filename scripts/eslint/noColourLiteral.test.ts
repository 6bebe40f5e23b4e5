/**
 * @jest-environment node
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./noColourLiteral.cjs');

/**
 * The JSX option is needed by the case that writes a colour as an attribute of an element, which
 * would otherwise stop at a parse error. Each invalid case expects exactly one report, with the
 * message id "colour", so a literal reported twice would fail as surely as one that is missed.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

// The tester declares a test per case with Jest's own describe and it.
tester.run('no-colour-literal', rule, {
  valid: [
    "const a = { backgroundColor: 'transparent' };",
    "const label = 'Baixar só com Wi-Fi';",
    "const id = '#home';",
    "const word = 'whiteboard';",
    'const colour = colors.text;',
  ],
  invalid: [
    "const a = { color: '#FFF' };",
    "const a = { color: '#171616' };",
    "const a = { color: '#FFFFFFAA' };",
    "const a = { color: 'rgba(0,0,0,0.5)' };",
    "const a = { color: 'hsl(0 0% 50%)' };",
    "const a = { color: 'white' };",
    "const a = { color: 'Red' };",
    'const a = { color: `#333` };',
    'const e = <Icon color="#FFF" />;',
  ].map((code) => ({ code, errors: [{ messageId: 'colour' }] })),
});
