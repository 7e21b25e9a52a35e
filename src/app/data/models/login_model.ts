/*
 * Reads the login answer by placing the parent's profile in the shared account envelope as "data".
 */
import { nested, reader, record } from './json_readers';
import { Profile } from './profile_model';
import { accountEnvelope } from './response_model';

/** The answer of "login". */
export class Login extends record('Login', accountEnvelope(nested(Profile))) {
  static readonly fromJson = reader(this);
}
