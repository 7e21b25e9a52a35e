import StandIn from './color';

// The package itself, which the phone's bundle keeps: the stand-in must give the same answers.
const Package = require('color') as typeof StandIn;

it.each([
  '#ff0000',
  '#0a0a0a80',
  '#abc',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'white',
  'transparent',
])('gives the package’s answers for %s', (input) => {
  const answers = (color: typeof StandIn) => [
    color(input).alpha(),
    color(input).alpha(0.3).string(),
    color(input).fade(0.85).string(),
    color(input).darken(0.71).rgb().string(),
    color(input).isLight(),
    color(input).isDark(),
  ];
  expect(answers(StandIn)).toEqual(answers(Package));
});

it('refuses a colour it cannot read, as the package does', () => {
  expect(() => StandIn('not a colour')).toThrow('Unable to parse color');
});
