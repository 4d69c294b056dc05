import { LoginInfo } from '../../base_module/config/login_info';
import { MineStore } from '../store/mine_store';
import { AccountVerifyForm, type AccountVerifyConfig } from './account_verify_form';

/** The deletion: the code goes to the login phone. */
export const destroyAccountConfig: AccountVerifyConfig = {
  withNewPhone: false,
  fieldLimit: 10,
  handleType: 4,
  codeTelephone: () => LoginInfo.loginName,
  checksOnSubmit: (form, s) => (form.code === '' ? s.verification_cannot_empty : null),
  barText: (s) => s.destroy_account,
  dialogText: (s) => s.destroy_account_confirm,
  request: (form) => MineStore.destroyAccount(form.code),
};

/** Deletes the account after the SMS check and a last question; success signs out. */
export function DestroyAccountPage({ title }: { title: string }) {
  return <AccountVerifyForm title={title} config={destroyAccountConfig} />;
}

export default DestroyAccountPage;
