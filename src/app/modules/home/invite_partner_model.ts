import { reader, record, text } from '../../data/models/json_readers';
import { envelope } from '../../data/models/response_model';

/** The answer of "invitePartner"; its "data" must be a text or null. */
export class InvitePartner extends record('InvitePartner', envelope(text)) {
  static readonly fromJson = reader(this);
}
