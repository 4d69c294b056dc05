import { recordClass, type JsonInt } from '../../base_module/entity/json_record';

/**
 * One node of the region tree (province, city or county: itemCode and itemName) or one housing
 * community (id, companyId, storeName and the names of its region). Every field has its value when
 * the reply leaves it out or sends null: "" for texts, 0 for companyId. The ids keep their JSON
 * value, number (19 digits, too) or text; they are handed on by their text form.
 */
export class CommunityAreaEntity extends recordClass('CommunityAreaEntity', {
  itemCode: 'text',
  itemName: 'text',
  id: 'asReceived',
  companyId: 'int',
  storeName: 'text',
  provinceName: 'text',
  cityName: 'text',
  countyName: 'text',
  communityName: 'text',
  communityId: 'asReceived',
}) {
  override itemCode = '';
  override itemName = '';
  override id: unknown = '';
  override companyId: JsonInt = 0;
  override storeName = '';
  override provinceName = '';
  override cityName = '';
  override countyName = '';
  override communityName = '';
  override communityId: unknown = '';
  /** The cities of a province, the counties of a city; only the region tree sets it. */
  children?: CommunityAreaEntity[];

  /** The breadcrumb's last entry: what to choose next. */
  static placeholder(itemName: string): CommunityAreaEntity {
    return CommunityAreaEntity.fromJson({ itemName });
  }
}
