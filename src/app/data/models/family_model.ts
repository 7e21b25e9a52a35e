import { int, reader, record, text } from './json_readers';

/** A family, nested in the profile and in every record that has a "family" member. */
export class Family extends record('Family', {
  id: int,
  user_id: int,
  family_name: text,
  family_code: text,
}) {
  static readonly fromJson = reader(this);
}
