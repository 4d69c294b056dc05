import { textOf } from '../../base_module/entity/json_record';
import { isJsonObject } from '../../base_module/net/json_value';
import { Log } from '../../base_module/util/log_util';
import { TimeUtil } from '../../base_module/util/time_util';

/** What a page of the module closes with when the order list must load again. */
export const REFRESH_RESULT: Readonly<{ refresh: true }> = Object.freeze({ refresh: true });

/** Whether a page the list opened closed with {"refresh": true}; any other value, or none, leaves the list as it is. */
export function asksForRefresh(result: unknown): boolean {
  Log.it('返回收到', textOf(result));
  return isJsonObject(result) && result.refresh === true;
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A row's processing time for the list; an absent, empty or other-shaped time shows nothing. */
export function repairTimeText(time: string | undefined): string {
  if (time === undefined || !DATE_TIME.test(time)) return '';
  try {
    return TimeUtil.setRepairTime(time) ?? '';
  } catch {
    return '';
  }
}

/** A service window as the pages show it: the start without its seconds, "~" and the end's clock time without seconds. */
export function windowText(start: string, end: string): string {
  return `${start.slice(0, -3)}~${end.slice(11, end.length - 3)}`;
}
