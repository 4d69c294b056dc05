/*
 * Makes PayPaidDetailPage from bill_detail_pages the default export of this module.
 */
import { PayPaidDetailPage } from './bill_detail_pages';

export default PayPaidDetailPage;
