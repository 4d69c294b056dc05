import { readFields, textForm, writeFields, type FieldSpec, type JsonInt, type JsonMap } from './json_record';

const MENU_FIELDS: readonly FieldSpec[] = [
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
export class MenuEntity {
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

  static fromJson(map: JsonMap): MenuEntity {
    const r = new MenuEntity();
    readFields('MenuEntity', r, MENU_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, MENU_FIELDS);
  }

  toString(): string {
    return textForm('MenuEntity', this, MENU_FIELDS);
  }
}
