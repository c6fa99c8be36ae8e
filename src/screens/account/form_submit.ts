import { c_ajax } from '../../shell/net/envelope';
import { looseOk } from '../../shell/net/answer';
import { go_href } from '../../shell/nav/nav';
import { showDialog } from '../../shell/ui/toast';
import { t } from '../../shell/i18n/i18n';

/**
 * Sends an account change with the default flags (the server's refusal is
 * toasted by the common handling); on success "提交成功" and the next screen.
 */
export function submitForm(fields: Record<string, unknown>, endpoint: string, next: string): void {
  c_ajax(fields, endpoint, (res) => {
    if (!looseOk(res.data)) return;
    showDialog(t('lang.content.success'));
    go_href(next);
  });
}

/** What the binding forms send whole: fields that no input fills go along as they start. */
export function bindingRecord() {
  return { password: '', new_password: '', re_new_password: '', passwordType: 'password', code: '', count: 0, timer: null as null };
}
export type BindingRecord = ReturnType<typeof bindingRecord>;
