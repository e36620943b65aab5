// The house style: two spaces, single quotes, semicolons, trailing commas, lines up to 110.
export default {
  printWidth: 110,
  tabWidth: 2,
  singleQuote: true,
  semi: true,
  trailingComma: 'all',
  arrowParens: 'always',
  bracketSpacing: true,
  endOfLine: 'lf',
};
