// The countries offered at sign-up, each with the time zone of its capital (or main time zone).
export interface Country {
  /**
   * Numbered 1 to 20 without gaps, in alphabetical order of the names. `users.country_id` has no
   * foreign key, so the database does not check a stored number against this list: keep the
   * existing ids as they are when a country is added.
   */
  id: number;
  name: string;
  /**
   * IANA zone name, from which the offset on a given date can be worked out.
   */
  timezone: string;
  /**
   * Offset from UTC as text, a sign with two-digit hours and minutes ('+05:30' for India). It is
   * one fixed value that does not follow daylight saving: Sydney stays at '+10:00' in its summer,
   * when `timezone` gives +11:00.
   */
  timehour: string;
}

export const COUNTRIES: readonly Country[] = [
  { id: 1, name: 'Australia', timezone: 'Australia/Sydney', timehour: '+10:00' },
  { id: 2, name: 'Brazil', timezone: 'America/Sao_Paulo', timehour: '-03:00' },
  { id: 3, name: 'Canada', timezone: 'America/Toronto', timehour: '-05:00' },
  { id: 4, name: 'France', timezone: 'Europe/Paris', timehour: '+01:00' },
  { id: 5, name: 'Germany', timezone: 'Europe/Berlin', timehour: '+01:00' },
  { id: 6, name: 'India', timezone: 'Asia/Kolkata', timehour: '+05:30' },
  { id: 7, name: 'Ireland', timezone: 'Europe/Dublin', timehour: '+00:00' },
  { id: 8, name: 'Italy', timezone: 'Europe/Rome', timehour: '+01:00' },
  { id: 9, name: 'Japan', timezone: 'Asia/Tokyo', timehour: '+09:00' },
  { id: 10, name: 'Mexico', timezone: 'America/Mexico_City', timehour: '-06:00' },
  { id: 11, name: 'Netherlands', timezone: 'Europe/Amsterdam', timehour: '+01:00' },
  { id: 12, name: 'New Zealand', timezone: 'Pacific/Auckland', timehour: '+12:00' },
  { id: 13, name: 'Nigeria', timezone: 'Africa/Lagos', timehour: '+01:00' },
  { id: 14, name: 'Singapore', timezone: 'Asia/Singapore', timehour: '+08:00' },
  { id: 15, name: 'South Africa', timezone: 'Africa/Johannesburg', timehour: '+02:00' },
  { id: 16, name: 'Spain', timezone: 'Europe/Madrid', timehour: '+01:00' },
  { id: 17, name: 'Sweden', timezone: 'Europe/Stockholm', timehour: '+01:00' },
  { id: 18, name: 'United Arab Emirates', timezone: 'Asia/Dubai', timehour: '+04:00' },
  { id: 19, name: 'United Kingdom', timezone: 'Europe/London', timehour: '+00:00' },
  { id: 20, name: 'United States', timezone: 'America/New_York', timehour: '-05:00' },
];

/** When the list was put in place; the records carry it as their creation time. */
export const COUNTRIES_CREATED_AT = '2025-01-06T00:00:00.000Z';
