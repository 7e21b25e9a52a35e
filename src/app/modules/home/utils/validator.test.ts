import fc from 'fast-check';
import { EMAIL_PATTERN_SOURCE, isEmail, isName, isPassword, PASSWORD_NOTE_LINES } from './validator';

describe('isEmail', () => {
  it.each([
    ['parent@example.com', true],
    ['Parent.Name@Example.COM', true], // lower-cased before the test
    ['a@b.c', true],
    ['first.last+tag@mail.example.co.uk', true],
    ['"john doe"@example.com', true],
    ['josé@exämple.de', true], // non-ASCII letters of the Basic Multilingual Plane
    ['ÉLODIE@EXEMPLE.FR', true],
    ['用户@例子.广告', true],
    ['parent@example.c0m', true], // a digit inside the top-level label is allowed
    [' parent@example.com', false],
    ['parent@example.com ', false],
    ['', false],
    ['parentexample.com', false],
    ['parent@example', false], // no dot after the domain
    ['parent@example.co1', false], // top-level label ends in a digit
    ['parent@-example.com', false],
    ['a..b@example.com', false],
    ['😀@example.com', false], // beyond the Basic Multilingual Plane
    ['parent@exa mple.com', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it('answers at once for a failing address with many dots', () => {
    // The rule's literal form backtracks exponentially here; this would not return.
    expect(isEmail(`a@${'a.'.repeat(60)}1`)).toBe(false);
    expect(isEmail(`a@${'a.'.repeat(60)}com`)).toBe(true);
  });

  it('accepts exactly what the rule as written accepts', () => {
    const literal = new RegExp(EMAIL_PATTERN_SOURCE);
    const char = fc.constantFrom(...'az09.-_~@" \\!é用A'.split(''));
    const anyText = fc.array(char, { maxLength: 14 }).map((chars) => chars.join(''));
    const label = fc.array(fc.constantFrom(...'ab1-._~é'.split('')), { minLength: 1, maxLength: 4 });
    const addressLike = fc
      .tuple(
        fc.array(fc.constantFrom(...'ab1.+"\\ '.split('')), { minLength: 1, maxLength: 5 }),
        fc.array(label, { minLength: 1, maxLength: 4 }),
      )
      .map(([local, labels]) => `${local.join('')}@${labels.map((l) => l.join('')).join('.')}`);
    fc.assert(
      fc.property(fc.oneof(anyText, addressLike), (text) => {
        expect(isEmail(text)).toBe(literal.test(text.toLowerCase()));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('isPassword', () => {
  it.each([
    ['Abcdefg1!', true], // nine characters with all four kinds
    ['Abcd123#', true], // exactly eight
    ['Abcdefghijklmnop12!@', true], // twenty: the note's 15 is not enforced
    ['Abcdefg1~', true],
    ['abcdefg1!', false], // no capital
    ['Abcdefgh!', false], // no digit
    ['ABCDEFG1!', false], // no small letter
    ['Abcdefg1%', false], // % is not one of the special characters
    ['Ab1!x', false], // five characters
    ['Abcd\n123#', false], // a line break
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPassword(text)).toBe(expected);
  });
});

describe('isName', () => {
  it.each([
    ['Mia', true],
    ['Zoë', true],
    ['李', true],
    ['👩‍👧‍👦', true],
    ['1️⃣', true],
    ["O'Neil", true],
    ['', false],
    ['   ', false],
    ['\u3164', false],
    ['\u2800\u2800', false],
    ['\u200B', false],
    ['\u2060 \u2060', false],
    ['\u{E0041}\u{E0042}', false],
    ['\u115F\u1160\uFFA0', false],
    ['Mia\uD800', false],
  ])('%j is a name: %s', (text, expected) => {
    expect(isName(text)).toBe(expected);
  });
});

it('the password note has its seven lines, the sub-items indented', () => {
  expect(PASSWORD_NOTE_LINES).toHaveLength(7);
  expect(PASSWORD_NOTE_LINES[0]).toBe('* Note Your Password should be:');
  expect(PASSWORD_NOTE_LINES.slice(3).every((line) => line.startsWith('   • '))).toBe(true);
});
