import { reader, record } from '../../data/models/json_readers';
import { envelope, page } from '../../data/models/response_model';
import { Child } from './child_model';

/** The answer of "addChild": when present, "data" is a page of the family's children. */
export class AddChild extends record('AddChild', envelope(page(Child))) {
  static readonly fromJson = reader(this);
}
