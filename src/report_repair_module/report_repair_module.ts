import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

export class ReportRepairRoute extends TableModuleRoute {
  protected readonly moduleName = 'ReportRepairModule';
  protected readonly convention = 'required';
  protected readonly pages: Record<string, PageEntry> = {
    'ReportRepairModule/RepairRecordPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'ReportRepairModule/RepairRecordDetailPage': { args: { title: arg.text(), orderNumber: arg.text() }, page: placeholderPage, transition: 'R' },
    'ReportRepairModule/RepairUndoPage': { args: { title: arg.text(), orderNumber: arg.text() }, page: placeholderPage, transition: 'R' },
    'ReportRepairModule/RepairAddOrderPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
