/*
 * Makes PayRefundDetailPage from bill_detail_pages the default export of this module.
 */
import { PayRefundDetailPage } from './bill_detail_pages';

export default PayRefundDetailPage;
