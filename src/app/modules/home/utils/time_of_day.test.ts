/*
 * Takes each time through the whole circle, from clock text to card text, to the two request parts
 * and back to the clock, with midnight and noon as the edge cases.
 */
import { convertFrom12, convertTo12, formatTime24, parseTime24, splitTime12 } from './time_of_day';

describe('times of day of the usage window', () => {
  it.each([
    // 24-hour clock, card text, sent time, sent day half
    ['00:00', '12:00 am', '12:00', 'am'],
    ['00:30', '12:30 am', '12:30', 'am'],
    ['07:05', '7:05 am', '7:05', 'am'],
    ['12:00', '12:00 pm', '12:00', 'pm'],
    ['12:15', '12:15 pm', '12:15', 'pm'],
    ['21:05', '9:05 pm', '9:05', 'pm'],
  ])('%s shows as %s and reads back', (clock, card, time, half) => {
    const picked = parseTime24(clock);
    expect(picked).not.toBeNull();
    expect(convertTo12(picked!)).toBe(card);
    expect(splitTime12(card)).toEqual({ time, half });
    expect(convertFrom12(card)).toEqual(picked);
    expect(formatTime24(convertFrom12(card)!)).toBe(clock);
  });

  // Among these, '7:00am' lacks the blank, '0:15 am' has an hour below 1 and '7:5 am' a one-digit
  // minute.
  it.each(['', '7:00', '7:00am', '13:00 pm', '0:15 am', '7:60 am', '7:5 am', 'seven am'])(
    'reads %j as no time, so that the picker starts at the current time',
    (text) => {
      expect(convertFrom12(text)).toBeNull();
    },
  );

  it('accepts the day half in capitals and refuses clock texts out of range', () => {
    expect(convertFrom12('12:15 AM')).toEqual({ hour: 0, minute: 15 });
    // '24:00' has the right form but too high an hour, '7:05' lacks the leading zero, and seconds
    // are accepted but dropped.
    expect([parseTime24('24:00'), parseTime24('7:05'), parseTime24('07:05:30')]).toEqual([
      null,
      null,
      { hour: 7, minute: 5 },
    ]);
  });
});
