import { anyJson, reader, record } from '../../data/models/json_readers';
import { envelope, page } from '../../data/models/response_model';
import { Child } from './child_model';

/** The answer of "addChild": when present, "data" is a page of the family's children. */
export class AddChild extends record('AddChild', envelope(page(Child))) {
  static readonly fromJson = reader(this);
}

/**
 * The same answer as the add-child screen reads it: only its message counts, so "data" is kept as it
 * came, whatever its shape.
 */
export class AddChildMessage extends record('AddChild', envelope(anyJson)) {
  static readonly fromJson = reader(this);
}
