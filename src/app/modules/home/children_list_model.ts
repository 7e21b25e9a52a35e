import { reader, record } from '../../data/models/json_readers';
import { envelope, page } from '../../data/models/response_model';
import { Child } from './child_model';

/** The answer of "childernList": a page of the family's children. */
export class ChildrenList extends record('ChildrenList', envelope(page(Child))) {
  static readonly fromJson = reader(this);
}
