/*
 * Declares a reply record over the shared envelope fields, with data left as received.
 */
import { envelopeFields, recordClass } from '../../base_module/entity/json_record';

const TIP_FIELDS = envelopeFields('asReceived');

/** The back end's reply envelope. */
export class TipEntity extends recordClass('TipEntity', TIP_FIELDS) {
  code?: string;
  data?: unknown;
  errMsg?: string;
  success?: boolean;
}
