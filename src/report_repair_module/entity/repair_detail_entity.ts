import { recordClass } from '../../base_module/entity/json_record';
import { WORK_ORDER_FIELDS } from './repair_record_entity';

/** The order inside a detail reply. */
export class WorkOrder extends recordClass('WorkOrder', WORK_ORDER_FIELDS) {}

/** One processing step: the status it led to and its remark (a cancellation reason, the repair result, the closing reason). */
export class Process extends recordClass('Process', {
  status: 'int',
  statusStr: 'text',
  processRemark: 'text',
  imgUrlList: 'textList',
  createUser: 'text',
  createTime: 'text',
}) {}

/** The `data` of a detail reply: the order and its steps in the order received ("process" absent: none). */
export class RepairDetailEntity extends recordClass('RepairDetailEntity', {
  workOrder: { record: (m) => WorkOrder.fromJson(m) },
  process: { recordList: (m) => Process.fromJson(m) },
}) {}
