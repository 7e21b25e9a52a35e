import { int, nested, reader, record, text } from '../../data/models/json_readers';

/** The parent's account settings; the app loads them but shows none of them. */
export class Data extends record('Data', {
  id: int,
  user_id: int,
  validation_on_app: int,
  protect_app_password: int,
  weekly_email: int,
  created_at: text,
  updated_at: text,
}) {
  static readonly fromJson = reader(this);
}

/** The answer of "general-setting-view" and of "delete-account" (of which only "message" is used). */
export class GeneralSettings extends record('GeneralSettings', {
  message: text,
  status: int,
  data: nested(Data),
}) {
  static readonly fromJson = reader(this);
}
