/*
 * Reads one parent entry and derives its online state, label and picture check. The label is taken
 * from isOnline, so both follow one rule.
 */
import { Family } from '../../data/models/family_model';
import { int, intFromText, nested, reader, record, text, withDefault } from '../../data/models/json_readers';

/** A parent of the family. "login_status" is read from its text form: 1 means online. */
export class Parent extends record('Parent', {
  id: int,
  image: text,
  is_verified: text,
  login_status: withDefault(intFromText, 0),
  name: text,
  family_id: int,
  email: text,
  created_date: text,
  family: nested(Family),
}) {
  static readonly fromJson = reader(this);

  get isOnline(): boolean {
    // Unreadable text leaves login_status null, which is not 1 and so means offline.
    return this.login_status === 1;
  }

  get statusText(): string {
    return this.isOnline ? 'Online' : 'Offline';
  }

  get hasImage(): boolean {
    return this.image !== null && this.image !== '';
  }
}
