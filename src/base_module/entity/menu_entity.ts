import { recordClass, type FieldDef, type JsonInt } from './json_record';

const MENU_FIELDS: readonly FieldDef[] = [
  { name: 'companyId', kind: 'int' },
  { name: 'display', kind: 'int' },
  { name: 'functionType', kind: 'int' },
  { name: 'id', kind: 'text' },
  { name: 'menuId', kind: 'asReceived' },
  { name: 'sort', kind: 'int' },
  { name: 'type', kind: 'int' },
  { name: 'userId', kind: 'asReceived' },
];

/** One of the user's saved home-menu choices. */
export class MenuEntity extends recordClass('MenuEntity', MENU_FIELDS) {
  companyId?: JsonInt;
  /** 1 when the menu is shown on the home page. */
  display?: JsonInt;
  functionType?: JsonInt;
  id?: string;
  /** The "id" of one menu map of the member's per-house menus. */
  menuId?: unknown;
  sort?: JsonInt;
  type?: JsonInt;
  userId?: unknown;
}
