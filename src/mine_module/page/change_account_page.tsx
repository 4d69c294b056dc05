import { CheckUtil } from '../../base_module/util/check_util';
import { MineStore } from '../store/mine_store';
import { AccountVerifyForm, type AccountVerifyConfig } from './account_verify_form';

/** The phone change: the code goes to the new number, which the back end checks on the change. */
export const changeAccountConfig: AccountVerifyConfig = {
  withNewPhone: true,
  fieldLimit: 11,
  handleType: 3,
  checkBeforeCaptcha: (form, s) => (CheckUtil.isChinaPhoneLegal(form.newPhone) ? null : s.title_phone_illegality),
  codeTelephone: (form) => form.newPhone,
  checksOnSubmit: (form, s) => {
    if (form.newPhone === '') return s.title_input_new_phone;
    if (form.code === '') return s.verification_cannot_empty;
    return null;
  },
  barText: (s) => s.title_sure_change,
  dialogText: (s) => s.title_sure_change_tip,
  request: (form) => MineStore.updateOwnerTelephone(form.newPhone, form.code),
};

/** Moves the account to a new phone number; success signs out. */
export function ChangeAccountPage({ title }: { title: string }) {
  return <AccountVerifyForm title={title} config={changeAccountConfig} />;
}

export default ChangeAccountPage;
