// Colours live in the palettes of src/theme; every other stylesheet reads their tokens.
const colourLiterals = {
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch'],
};

export default {
  rules: colourLiterals,
  overrides: [
    {
      files: ['src/theme/**/*.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
