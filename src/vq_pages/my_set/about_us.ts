import { Screen } from '@/kit/screen/screen';
import { aboutUsOf } from '@/model/about';
import { TOKEN } from '@/net/request';

/** "关于青禾到家": the logo, and under it the server's text once it came. */
export class AboutUs extends Screen {
  detail = '';

  override load(): void {
    this.getAboutUs();
  }

  getAboutUs(): void {
    this.send('/aboutUs/getAboutUs', { token: TOKEN }, (outcome) => {
      this.detail = aboutUsOf(outcome) ?? this.detail;
    });
  }
}
