import { nested, reader, record } from './json_readers';
import { Profile } from './profile_model';
import { accountEnvelope } from './response_model';

/** The answer of "signUp" (and of "joinFamily", which answers in the same shape). */
export class Signup extends record('Signup', accountEnvelope(nested(Profile))) {
  static readonly fromJson = reader(this);
}
