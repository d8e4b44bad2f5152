import { blank } from '@/kit/forms/checks';
import { sendForm } from '@/kit/forms/formSend';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { pageName, type PagePath } from '@/pages';
import { TOKEN } from '@/net/request';

/** What the QQ number and the WeChat ID screens differ in. */
export const CONTACT_IDS = {
  update_qq: { header: '设置QQ账号', label: 'QQ账号', placeholder: '请输入qq账号', field: 'qq', path: '/setUp/updateQQ' },
  update_wx: { header: '设置微信账号', label: '微信账号', placeholder: '请输入微信账号', field: 'wx', path: '/setUp/updateWx' },
} as const;

/** The WeChat page is the WeChat ID; any other, the QQ number. */
function contactOf(page: PagePath) {
  return CONTACT_IDS[pageName(page) === 'update_wx' ? 'update_wx' : 'update_qq'];
}

/** One contact id the user types in (extra `qq` or `wx`); a success reloads Settings and closes. */
export class ContactId extends Screen {
  readonly kind = contactOf(this.win.page);
  value = this.extra(this.kind.field);
  readonly sending = new SendGuard(this.ctx);

  /** "确定". */
  confirm(): void {
    if (this.sending.busy) return;
    if (blank(this.value)) {
      this.toast(this.kind.placeholder);
      return;
    }
    sendForm(this.win, (text) => this.toast(text), this.sending, this.kind.path, { token: TOKEN, [this.kind.field]: this.value }, 'fresh');
  }
}
