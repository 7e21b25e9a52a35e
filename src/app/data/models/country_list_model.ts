import { int, list, nested, reader, record, text } from './json_readers';

/** One country of the sign-up list; its "id" is sent back as "country_id". */
export class Country extends record('Country', {
  id: int,
  name: text,
  timezone: text,
  timehour: text,
  created_at: text,
  updated_at: text,
  deleted_at: text,
}) {
  static readonly fromJson = reader(this);
}

export class CountryData extends record('CountryData', { country: list(Country) }) {
  static readonly fromJson = reader(this);
}

/** The answer of "countryList". */
export class CountryListResponse extends record('CountryListResponse', {
  status: int,
  message: text,
  data: nested(CountryData),
}) {
  static readonly fromJson = reader(this);
}
