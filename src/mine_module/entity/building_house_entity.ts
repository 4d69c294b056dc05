import { recordClass, type JsonMap } from '../../base_module/entity/json_record';
import { isJsonObject } from '../../base_module/net/json_value';

/**
 * One node of a community's organisation tree: a building, a unit or a house. Only name and
 * uniqueCode are read and written; `children` is set while the tree is read, and a node without
 * it is a house.
 */
export class BuildingHouseEntity extends recordClass('BuildingHouseEntity', { name: 'text', uniqueCode: 'text' }) {
  children?: BuildingHouseEntity[];

  /** The breadcrumb's last entry: the level still to choose. */
  static placeholder(): BuildingHouseEntity {
    return BuildingHouseEntity.fromJson({ name: '', uniqueCode: '' });
  }
}

/** The tree keeps three levels; a node of the third is a house whatever the reply holds below it. */
const TREE_DEPTH = 3;

function nodesOf(list: unknown): JsonMap[] {
  if (!Array.isArray(list)) throw new TypeError('the organisation nodes are not a list');
  return list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('an organisation node is not an object');
    return item;
  });
}

/**
 * The first level of the tree from a reply's data; children only where the node carries
 * "children" (an empty list gives an empty level, a missing or null one a house). Throws on
 * nodes of another shape.
 */
export function readOrgTree(data: unknown, level = 1): BuildingHouseEntity[] {
  return nodesOf(data).map((item) => {
    const node = BuildingHouseEntity.fromJson(item);
    if (level < TREE_DEPTH && item.children !== undefined && item.children !== null) node.children = readOrgTree(item.children, level + 1);
    return node;
  });
}
