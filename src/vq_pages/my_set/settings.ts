import { answerOf } from '@/kit/forms/formSend';
import { ACCOUNT_PAGES } from '@/kit/account/accountPages';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { settled } from '@/kit/screen/settled';
import { customerServiceOf, megabytes } from '@/model/settings';
import { EMPTY_USER, userOf, userReads, type UserRecord } from '@/model/user';
import { TOKEN } from '@/net/request';
import { PAGES } from '@/pages';

const LOGOUT = '/loginManage/logout';
/** The clearing dialog's buttons, in order: only the first clears. */
const CLEAR_BUTTONS = ['确认', '取消'] as const;

/** "设置": the rows to the settings screens, the two link states, the cache, the customer-service number and sign-out. */
export class Settings extends Screen {
  user: UserRecord = { ...EMPTY_USER };
  /** The customer-service number, a text of the server's; "" until it came. */
  phone = '';
  /** The cache in megabytes, measured once; "0" after a clearing. */
  cacheSize = '0';
  readonly clearing = new SendGuard(this.ctx);
  readonly signingOut = new SendGuard(this.ctx);

  override load(): void {
    this.win.on('fresh', () => this.getUserInfo());
    this.whenReady(() => {
      this.getUserInfo();
      this.customerService();
      this.win.when(settled(this.rt.cache.size()), (size) => {
        if (size.ok) this.cacheSize = megabytes(size.value);
      });
    });
  }

  get qqLinked(): boolean {
    return this.user.qqOpenId !== '';
  }

  get wxLinked(): boolean {
    return this.user.wxOpenId !== '';
  }

  getUserInfo(): void {
    const { path, fields } = userReads.mine();
    this.send(path, fields, (outcome) => {
      this.user = userOf(outcome) ?? this.user;
    });
  }

  customerService(): void {
    this.send('/setUp/getCustomerService', { token: TOKEN }, (outcome) => {
      this.phone = customerServiceOf(outcome) ?? this.phone;
    });
  }

  information(): void {
    this.open(PAGES.personal_info, { id: 'information' });
  }

  updataQq(): void {
    this.open(PAGES.update_qq, { extras: { qq: this.user.qq } });
  }

  updateWx(): void {
    this.open(PAGES.update_wx, { extras: { wx: this.user.wx } });
  }

  changeTel(): void {
    this.open(PAGES.change_tel, { id: 'changeTel' });
  }

  changePassword(): void {
    this.open(PAGES.change_password, { id: 'changePassword' });
  }

  /** "设置支付密码": the pay-password change, a new window. */
  openPayPassword(): void {
    this.open(PAGES.change_zfpassword);
  }

  aboutUs(): void {
    this.open(PAGES.about_us, { id: 'aboutUs' });
  }

  feedback(): void {
    this.open(PAGES.yijian);
  }

  /** "联系客服": the platform dials only a phone-shaped number. */
  dial(): void {
    if (this.phone) this.rt.dialler.call(this.phone);
  }

  /**
   * "清除缓存": only "确认" clears (a dismissal does not); "缓存清除完毕" and the size 0 once the
   * clearing has ended well, while a failed one keeps the size. The cache holds downloads only.
   */
  clear(): void {
    this.clearing.run((done) => {
      const asked = settled(this.rt.dialogs.confirm({ title: '清除缓存', message: `您目前的系统缓存为${this.cacheSize}M？`, buttons: CLEAR_BUTTONS }));
      this.win.when(asked, (answer) => {
        if (!answer.ok || answer.value !== 0) return done();
        this.win.when(settled(this.rt.cache.clear()), (cleared) => {
          done();
          if (!cleared.ok) return;
          this.toast('缓存清除完毕');
          this.cacheSize = '0';
        });
      });
    });
  }

  /** "退出登录": the token goes with the request, then at once from storage, and sign-in opens; Settings stays. */
  out(): void {
    const sent = this.signingOut.send(LOGOUT, { token: TOKEN }, (outcome) => {
      const answer = answerOf(LOGOUT, outcome);
      if (answer?.succeeded) this.toast(answer.text);
    });
    if (!sent) return;
    this.rt.storage.remove('token');
    this.open(ACCOUNT_PAGES.login);
  }
}
