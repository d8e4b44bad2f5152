import { PagedList } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { cityLineOf, countOf, praiseRateOf, shopFactsOf, verificationTypeLabel } from '@/model/homepage';
import { ratingRow, type RatingRowData } from '@/model/listRows';
import { userOf, userReads } from '@/model/user';
import { TOKEN } from '@/net/request';

/** The ratings of a user as an employer, written by providers. */
const EMPLOYER_RATINGS = 2;

/**
 * The user homepage: a read-only summary of one user as an employer. When ready, in order: the
 * user record (not waited for), the published-task count (waited for), the ratings list (its
 * first page held until then), the deal count (waited for), the user's shop facts (waited for),
 * then the praise rate (not waited for). Each answer fills only its own part.
 */
export class TaskerIndex extends Screen {
  readonly userId = this.extra('userIds');
  userName = '';
  userAvatar = '';
  /** "个人认证", "企业认证", or nothing without the user's shop record. */
  label = '';
  /** The city line, shown only for an approved shop. */
  city = '';
  bidCount = '0';
  dealCount = '0';
  rate = '0';
  readonly ratings = new PagedList<RatingRowData>(this.ctx, {
    path: '/remark/getMeRemark',
    fields: (pageNumber, pageSize) => ({ userIds: this.userId, type: EMPLOYER_RATINGS, pageSize, pageNumber, token: TOKEN }),
    row: ratingRow,
    gate: (ask) => this.whenRatingsOpen(ask),
  });
  /** Page requests wait until the load reaches the ratings. */
  private ratingsOpen = false;
  private heldAsk: (() => void) | null = null;

  override load(): void {
    this.whenReady(() => this.fill());
  }

  async fill(): Promise<void> {
    const user = userReads.byId(this.userId);
    this.send(user.path, user.fields, (outcome) => {
      const record = userOf(outcome);
      if (!record) return;
      this.userName = record.userName;
      this.userAvatar = record.userAvatar;
    });
    const published = countOf(await this.call('/task/getBidIssuingNum', { userId: this.userId, token: TOKEN }));
    if (published !== null) this.bidCount = published;
    this.openRatings();
    const deals = await this.call('/task/getOkNumByUserId', { userId: this.userId, token: TOKEN });
    // A refusal reads as no deals; a failure keeps what is shown.
    if (deals.ok) this.dealCount = countOf(deals) ?? '0';
    const facts = shopFactsOf(await this.call('/myShop/getMyShop', { userIds: this.userId, token: TOKEN }), this.userId);
    if (facts) {
      this.label = verificationTypeLabel(facts);
      this.city = cityLineOf(facts);
    }
    this.send('/remark/getPraise', { rateId: this.userId, token: TOKEN }, (outcome) => {
      const rate = praiseRateOf(outcome);
      if (rate !== null) this.rate = rate;
    });
  }

  private whenRatingsOpen(ask: () => void): void {
    if (this.ratingsOpen) ask();
    else this.heldAsk = ask;
  }

  private openRatings(): void {
    this.ratingsOpen = true;
    const ask = this.heldAsk;
    this.heldAsk = null;
    ask?.();
  }
}
