import { recordClass, type Schema } from '../../base_module/entity/json_record';

/** A work order's 23 fields in the order the back end sends and the app writes them; the detail's order has the same. */
export const WORK_ORDER_FIELDS = {
  id: 'text',
  companyId: 'int',
  personFileId: 'text',
  orderNumber: 'text',
  storeId: 'text',
  storeName: 'text',
  orgCode: 'text',
  repairAddress: 'text',
  repairType: 'int',
  repairTypeStr: 'text',
  repairApplyMan: 'text',
  repairApplyPhone: 'text',
  expectTimeStart: 'text',
  expectTimeEnd: 'text',
  desc: 'text',
  /** the order's picture addresses, separated by "," */
  picture: 'text',
  status: 'int',
  statusStr: 'text',
  repairManId: 'asReceived',
  repairMan: 'asReceived',
  repairManPhone: 'asReceived',
  createTime: 'text',
  updateTime: 'text',
} as const satisfies Schema;

/** One row of the household's order list. */
export class RepairRecordEntity extends recordClass('RepairRecordEntity', WORK_ORDER_FIELDS) {}
