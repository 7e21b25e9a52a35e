import { int, list, reader, record, text } from '../../data/models/json_readers';
import { envelope } from '../../data/models/response_model';

/** One entry of the achievement page; read so that a malformed answer is noticed, and not shown. */
export class Data extends record('Data', {
  id: int,
  name: text,
  email: text,
}) {
  static readonly fromJson = reader(this);
}

/** The answer of "childrenActivityParentHomePageAchievement": a plain list of `Data`. */
export class ChildrenActivityParentHomePageAchievement extends record(
  'ChildrenActivityParentHomePageAchievement',
  envelope(list(Data)),
) {
  static readonly fromJson = reader(this);
}
