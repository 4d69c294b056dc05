import { recordClass, type JsonInt } from '../../base_module/entity/json_record';

/**
 * The fee records default every absent or null value (amounts 0, texts ""), so the screens and the
 * text form never meet an empty field; the class fields below hold those defaults until a reply's
 * value overwrites them.
 */

/** One fee item of a bill with its refund, as the detail screens list it. */
export class BillDetails extends recordClass('BillDetails', {
  amount: 'number',
  feeTypeName: 'text',
  feeTypeId: 'asReceived',
  id: 'asReceived',
  refundAmount: 'number',
}) {
  override amount = 0;
  override feeTypeName = '';
  override feeTypeId: unknown = '';
  override id: unknown = '';
  override refundAmount = 0;
}

/** One fee item in summary form: what a bill row's description and icon come from. */
export class BillDetailVO extends recordClass('BillDetailVO', {
  amount: 'number',
  feeTypeName: 'text',
  id: 'text',
}) {
  override amount = 0;
  override feeTypeName = '';
  override id = '';
}

/** One property fee bill of the house; amounts in yuan. The id is the platform's text, sent back digit for digit. */
export class OrderEntity extends recordClass('OrderEntity', {
  amount: 'number',
  refundAmount: 'number',
  billDetailVOList: { recordList: (m) => BillDetailVO.fromJson(m) },
  billDetailsList: { kind: { recordList: (m) => BillDetails.fromJson(m) }, keys: ['billDetails'] },
  buildingName: 'text',
  companyId: 'asReceived',
  createTime: 'text',
  id: 'text',
  memo: 'text',
  orderNumber: 'text',
  roomName: 'text',
  status: 'int',
  storeName: 'text',
  unitName: 'text',
  periodStart: 'text',
  periodEnd: 'text',
  paidAmount: 'number',
  paidTime: 'text',
  paymentMethod: 'text',
  refundTime: 'text',
}) {
  override amount = 0;
  override refundAmount = 0;
  override billDetailVOList: BillDetailVO[] = [];
  override billDetailsList: BillDetails[] = [];
  override buildingName = '';
  override companyId: unknown = '';
  override createTime = '';
  override id = '';
  override memo = '';
  override orderNumber = '';
  override roomName = '';
  override status: JsonInt = 0;
  override storeName = '';
  override unitName = '';
  override periodStart = '';
  override periodEnd = '';
  override paidAmount = 0;
  override paidTime = '';
  override paymentMethod = '';
  override refundTime = '';
}
