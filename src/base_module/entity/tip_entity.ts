import { envelope, readFields, recordClass } from './json_record';

/** The back end's reply envelope {code, data, errMsg, success}, data as received; the one copy every module names. */
export class TipEntity extends recordClass('TipEntity', envelope('asReceived')) {
  /**
   * Reads what it can and never throws: a field of another JSON kind counts as absent, and
   * anything but an object reads as a record without values. For stores that treat a reply of
   * a changed shape as a failure without text rather than as an error.
   */
  static readLoosely(value: unknown): TipEntity {
    const tip = new TipEntity();
    readFields('TipEntity', tip, TipEntity.fields, value, true);
    return tip;
  }
}
