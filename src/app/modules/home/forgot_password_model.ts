import { int, reader, record, text } from '../../data/models/json_readers';

/** The answer of "forgotPassword" (its "data" is not shown). */
export class ForgotPassword extends record('ForgotPassword', {
  status: int,
  message: text,
  data: int,
  logout: int,
  unread_notification: int,
}) {
  static readonly fromJson = reader(this);
}
