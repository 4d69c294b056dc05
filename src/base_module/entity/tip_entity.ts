import { envelope, recordClass } from './json_record';

/**
 * The back end's reply envelope {code, data, errMsg, success}, data as received; the one copy every
 * module names. Stores that treat a reply of a changed shape as a failure without text, rather than
 * as an error, read it with `readLoosely`.
 */
export class TipEntity extends recordClass('TipEntity', envelope('asReceived')) {}
