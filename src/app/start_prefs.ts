import { SharedPreferenceUtil } from '../base_module/config/shared_util';

/**
 * Whether the store holds a value under `key`. Nothing stored, or a value
 * whose text is "null", counts as absent. A value of another kind than text
 * is still a value; a store that cannot answer counts as holding nothing, so
 * that the protection notice is asked again rather than skipped.
 */
export async function hasStoredValue(key: string): Promise<boolean> {
  try {
    const value = await SharedPreferenceUtil.get(key);
    return value !== null && value !== 'null';
  } catch (e) {
    return e instanceof TypeError;
  }
}
