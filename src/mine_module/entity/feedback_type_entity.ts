import { recordClass, textOf, type JsonMap } from '../../base_module/entity/json_record';

/** One feedback type of the back end's dictionary: its code and, when it has one, its name. */
export class FeedbackTypeEntity extends recordClass('FeedbackTypeEntity', {
  id: 'int',
  /** The name shown; a type may come without one. */
  strValue: 'text',
}) {
  /** A type without its code could not be sent back: such a dictionary entry does not read. */
  static read(map: JsonMap): FeedbackTypeEntity {
    const type = FeedbackTypeEntity.fromJson(map);
    if (type.id === undefined) throw new TypeError('a feedback type without "id"');
    return type;
  }

  /** The code as the feedback sends it. */
  get code(): string {
    return textOf(this.id);
  }

  get name(): string {
    return this.strValue ?? '';
  }
}
