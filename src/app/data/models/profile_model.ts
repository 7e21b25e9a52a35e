import { Family } from './family_model';
import { int, nested, reader, record, text } from './json_readers';

/**
 * The signed-in parent, as the account answers' "data" gives it and as the store keeps it under "profile".
 * The API client sends its "family_id" with every request that has none.
 */
export class Profile extends record('Profile', {
  id: int,
  image: text,
  is_verified: text,
  name: text,
  family_id: int,
  email: text,
  created_date: text,
  family: nested(Family),
}) {
  static readonly fromJson = reader(this);
}
