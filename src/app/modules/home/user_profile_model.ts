/*
 * Turns the JSON of a profile answer into typed records: UserProfileModel reads the envelope, and
 * its data member reads the account through UserProfileModelData. Both only declare fields and a
 * fromJson that builds the class it sits in.
 */
import { lenientInt, nested, reader, record, textForm } from '../../data/models/json_readers';

/** The signed-in parent's full account, read leniently: ids as integers, everything else as text. */
export class UserProfileModelData extends record('UserProfileModelData', {
  id: lenientInt,
  family_id: lenientInt,
  name: textForm,
  phone_code: textForm,
  mobile: textForm,
  avatar: textForm,
  email: textForm,
  email_verified_at: textForm,
  google_id: textForm,
  google_signin: textForm,
  facebook_id: textForm,
  facebook_signin: textForm,
  apple_id: textForm,
  apple_signin: textForm,
  notification: textForm,
  email_alert: textForm,
  is_verified: textForm,
  forgot_code: textForm,
  status: textForm,
  last_login_date: textForm,
  activity_validation: textForm,
  app_password: textForm,
  email_summary: textForm,
  is_admin: textForm,
  api_token: textForm,
  created_at: textForm,
  updated_at: textForm,
}) {
  static readonly fromJson = reader(this);
}

/** The answer of "UserProfile". */
export class UserProfileModel extends record('UserProfileModel', {
  status: lenientInt,
  message: textForm,
  data: nested(UserProfileModelData),
  unread_notification: lenientInt,
  logout: lenientInt,
}) {
  /**
   * The nested field above evaluates UserProfileModelData while this class is being defined, so
   * that class must stay earlier in the file.
   */
  static readonly fromJson = reader(this);
}
