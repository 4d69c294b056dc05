import { recordClass } from './json_record';

/** One of the user's saved home-menu choices. */
export class MenuEntity extends recordClass('MenuEntity', {
  companyId: 'int',
  /** 1 when the menu is shown on the home page. */
  display: 'int',
  functionType: 'int',
  id: 'text',
  /** The "id" of one menu map of the member's per-house menus. */
  menuId: 'asReceived',
  sort: 'int',
  type: 'int',
  userId: 'asReceived',
}) {}
