import { reader, record } from '../../data/models/json_readers';
import { envelope, page } from '../../data/models/response_model';
import { Parent } from './parent_model';

/** The answer of "parentList": a page of the family's parents. */
export class ParentList extends record('ParentList', envelope(page(Parent))) {
  static readonly fromJson = reader(this);
}
