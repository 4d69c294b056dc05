/** What the fee screen tests share: the gateway's seeded bills read the app's way, and replies a test releases. */
import { feeFixtures, type FixtureBill } from '../../../dev/gateway/fixtures/index';
import { billJson } from '../../../dev/gateway/routes/fees';
import type { StoreResult } from '../../base_module/net/store_result';
import { OrderEntity } from '../entity/order_entity';
import { PropertyPayStore, type MonthGroup } from '../store/property_pay_store';

export const UNPAID_IDS = ['101', '102', '103', '104', '108'];

export function seed(id: string): FixtureBill {
  const bill = feeFixtures().bills.find((b) => b.id.endsWith(id));
  if (!bill) throw new Error(`no seeded bill ${id}`);
  return bill;
}

/** The seeded bills by the last three digits of their ids, grouped as the store groups a reply. */
export function groupsOf(ids: readonly string[]): MonthGroup[] {
  return PropertyPayStore.groupOrdersByMonth(ids.map((id) => billJson(seed(id), false)));
}

/** A seeded bill as the detail answers it, with changes. */
export function detailOf(id: string, change: Partial<FixtureBill> = {}): OrderEntity {
  return OrderEntity.fromJson(billJson({ ...seed(id), ...change }, true));
}

export const groupsResult = (ids: readonly string[]): StoreResult<MonthGroup[]> => ({ success: true, data: groupsOf(ids), errMsg: '' });

/** A reply that arrives when the test says so. */
