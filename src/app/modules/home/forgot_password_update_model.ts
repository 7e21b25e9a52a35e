/*
 * Combines the shared account envelope with a nested Profile into one record class, and binds a
 * reader to that class.
 */
import { nested, reader, record } from '../../data/models/json_readers';
import { Profile } from '../../data/models/profile_model';
import { accountEnvelope } from '../../data/models/response_model';

/** The answer of "forgotPasswordUpdate". */
export class ForgotPasswordUpdate extends record('ForgotPasswordUpdate', accountEnvelope(nested(Profile))) {
  static readonly fromJson = reader(this);
}
