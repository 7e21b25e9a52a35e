import { int, list, reader, record, text } from '../../data/models/json_readers';
import { envelope } from '../../data/models/response_model';

/** The time the child spent in one app this week; the texts are made for display by the service. */
export class AppData extends record('AppData', {
  id: int,
  family_id: int,
  children_id: int,
  app_name: text,
  image: text,
  spend: text,
  time_ago: text,
  created_date: text,
}) {
  static readonly fromJson = reader(this);

  get nameText(): string {
    return this.app_name ?? '';
  }

  get spendText(): string {
    return this.spend ?? '';
  }

  get timeAgoText(): string {
    return this.time_ago ?? 'Just Now';
  }

  get createdDateText(): string {
    return this.created_date ?? '';
  }

  /** An icon address to load; otherwise the default icon is shown. */
  get hasImage(): boolean {
    return this.image !== null && this.image.trim() !== '';
  }
}

/** The answer of "childrenActivityParentHomePageApp": a plain list (no page); absent "data" is null. */
export class ChildrenActivityParentHomePageApp extends record(
  'ChildrenActivityParentHomePageApp',
  envelope(list(AppData)),
) {
  static readonly fromJson = reader(this);
}
