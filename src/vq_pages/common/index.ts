import { markRaw } from 'vue';
import { TOKEN, type Fields } from '@/net/request';
import { cityWrites, readCity, writeCity } from '@/model/currentCity';
import { centreIndex, LEFT, RIGHT, startSlots, stepBack, stepForward, stepsToDot, swipeStep, type Slot } from '@/model/carousel';
import { shopCard, taskRow, type ShopCardRow, type TaskRowData } from '@/model/listRows';
import { serviceShortcutsOf } from '@/model/serverType';
import { areaIdOf } from '@/model/area';
import { bannersOf, recommendedRowsOf, sessionRefusalOf, unreadOf, type Banner } from '@/model/home';
import { Screen } from '@/kit/screen/screen';
import { PAGES } from '@/pages';
import type { TimerId } from '@/runtime/types';

export interface Shortcut {
  /** null for the placeholder entry. */
  id: number | null;
  serverName: string;
  icon: string;
}

export type { Banner };

const PLACEHOLDER_SHORTCUT: Shortcut = { id: null, serverName: '主营类型', icon: '' };
const PLACEHOLDER_BANNER: Banner = { imgUrl: '', url: '' };
const SAMPLE_SHOP: ShopCardRow = {
  id: '', shopLogo: '', shopName: '青禾到家优选商家', provinceId: '北京市', serverType: '家政服务', feedback: '100', dealNum: '0', dealMoney: '0',
};

/** All rows in one page: the home tab does not page. */
const ALL_ROWS = 1_000_000;
const FALLBACK_CITY = '北京';
const FALLBACK_CITY_ID = 1;
const RECOMMEND_DELAY_MS = 100;
const CAROUSEL_SETUP_MS = 1000;
const CAROUSEL_STEP_MS = 5000;
const SLIDER_START_MS = 2000;
export const SLIDER_STEP_MS = 5000;

/**
 * The home tab: the login gate, the city by location, the banners, the service-type shortcuts,
 * and the recommended shops and tasks of the city.
 */
export class HomeTab extends Screen {
  cityName = '定位中';
  cityId = FALLBACK_CITY_ID;
  shortcuts: Shortcut[] = [PLACEHOLDER_SHORTCUT];
  topBanners: Banner[] = [PLACEHOLDER_BANNER];
  middleBanners: Banner[] = [PLACEHOLDER_BANNER];
  /** The position of each top banner; null until the carousel is set up. */
  carouselSlots: Slot[] | null = null;
  shops: readonly ShopCardRow[] = [SAMPLE_SHOP];
  tasks: readonly TaskRowData[] = [];
  unread = false;
  /** The content scrolls once the city line has first changed. */
  scrollable = false;
  /** The middle slider's interval in ms; 0 while it stands still. */
  sliderAutoplay = 0;

  private carouselTimer: TimerId | null = null;
  private sliderTimer: TimerId | null = null;
  /** Set once the user chose a city: a location answer after that changes nothing. */
  private cityChosen = false;
  /** The city writes when the home loaded; a later write is the user's choice. */
  private writesAtStart = 0;

  override load(): void {
    this.win.on('fresh', () => this.fresh());
    this.win.on('changeCity', () => this.changeCity());
    this.win.on('changeNews', () => this.getIsRead());
    this.writesAtStart = cityWrites(this.rt.storage);
    this.local();
    this.getServerShow();
    this.getBanners(1);
    this.getBanners(2);
    this.getIsRead();
    this.getLoad();
  }

  /** A tap on the home tab. */
  fresh(): void {
    this.getServerShow();
    this.getIsRead();
    this.getLoad();
    this.getRecommendShops();
    this.getRecommendTasks();
  }

  /** Once per window: the position's city, its area id by the waited-for lookup, then the recommendations. */
  local(): void {
    const located = this.rt.geolocation.current().then(
      (position) => position.city?.trim() || null,
      () => null,
    );
    this.win.when(located, (city) => this.located(city));
  }

  private async located(city: string | null): Promise<void> {
    if (this.userChoseCity()) return;
    if (!city) {
      this.toast('定位失败，请确认定位权限');
      this.cityName = FALLBACK_CITY;
    } else {
      this.cityName = city;
      const outcome = await this.call('/area/getIdByCityName', { cityName: city, token: TOKEN });
      // The user may have chosen a city while the lookup was under way: that choice stands.
      if (this.userChoseCity()) return;
      const areaId = areaIdOf(outcome);
      if (areaId !== null) {
        this.cityId = areaId;
        writeCity(this.rt.storage, city, areaId);
      }
    }
    this.cityLineChanged();
    this.win.after(RECOMMEND_DELAY_MS, () => {
      this.getRecommendShops();
      this.getRecommendTasks();
    });
  }

  private userChoseCity(): boolean {
    return this.cityChosen || cityWrites(this.rt.storage) !== this.writesAtStart;
  }

  /** The city choice wrote `city`: show it and reload the recommendations. */
  changeCity(): void {
    const city = readCity(this.rt.storage);
    if (!city) return;
    this.cityChosen = true;
    this.cityName = city.name;
    this.cityId = city.id;
    this.cityLineChanged();
    this.getRecommendShops();
    this.getRecommendTasks();
  }

  /** The content becomes scrollable and the slider starts 2000 ms later, replacing any earlier start. */
  private cityLineChanged(): void {
    this.scrollable = true;
    this.sliderAutoplay = 0;
    this.win.cancel(this.sliderTimer);
    this.sliderTimer = this.win.after(SLIDER_START_MS, () => {
      this.sliderTimer = null;
      this.sliderAutoplay = SLIDER_STEP_MS;
    });
  }

  /** Without a token, or with one the server rejects, a new sign-in window opens. */
  getLoad(): void {
    if (!this.rt.storage.get('token')) {
      this.toast('请您先登陆账号');
      this.open(PAGES.login);
      return;
    }
    this.send('/loginManage/getLoad', { token: TOKEN }, (outcome) => {
      const refusal = sessionRefusalOf(outcome);
      if (refusal === null) return;
      this.toast(refusal);
      this.open(PAGES.login);
    });
  }

  getIsRead(): void {
    this.send('/tidings/getIsRead', { token: TOKEN }, (outcome) => {
      this.unread = unreadOf(outcome) ?? this.unread;
    });
  }

  getServerShow(): void {
    this.send('/serverType/getServerShow', { token: TOKEN }, (outcome) => {
      const shortcuts = serviceShortcutsOf(outcome);
      if (shortcuts) this.shortcuts = shortcuts;
    });
  }

  getBanners(position: 1 | 2): void {
    this.send('/zbImg/getZbImg', { position, isShow: 2, token: TOKEN }, (outcome) => {
      if (!outcome.ok) return;
      const banners = bannersOf(outcome);
      if (banners) {
        if (position === 1) this.topBanners = banners;
        else this.middleBanners = banners;
      }
      if (position === 1) this.win.after(CAROUSEL_SETUP_MS, () => this.setUpCarousel());
    });
  }

  /** Once: the start positions and one step forward every 5000 ms; no pictures, no steps. */
  private setUpCarousel(): void {
    if (this.carouselSlots) return;
    this.carouselSlots = startSlots(this.topBanners.length);
    this.win.cancel(this.carouselTimer);
    this.carouselTimer = this.carouselSlots.length > 0 ? this.win.every(CAROUSEL_STEP_MS, () => this.right()) : null;
  }

  /** The dot marked: the centre picture's, counted from 0; -1 before the set-up. */
  get centre(): number {
    return this.carouselSlots ? centreIndex(this.carouselSlots) : -1;
  }

  right(): void {
    if (this.carouselSlots) this.carouselSlots = stepForward(this.carouselSlots);
  }

  left(): void {
    if (this.carouselSlots) this.carouselSlots = stepBack(this.carouselSlots);
  }

  /** A tap on a top banner: the picture at left steps back, at right forward; any opens its shop. */
  tapBanner(index: number): void {
    const slot = this.carouselSlots?.[index];
    if (slot === LEFT) this.left();
    else if (slot === RIGHT) this.right();
    this.openShop(this.topBanners[index]?.url ?? '');
  }

  /** A tap on dot k (from 1): one step per task until picture k is in the centre. */
  tz(k: number): void {
    if (!this.carouselSlots) return;
    const steps = stepsToDot(this.carouselSlots, k);
    for (let i = 0; i < Math.abs(steps); i++) this.win.post(() => (steps > 0 ? this.right() : this.left()));
  }

  /** A horizontal finger movement over the carousel, in px (negative: to the left). */
  kTouch(dx: number): void {
    const step = swipeStep(dx);
    if (step === 'forward') this.right();
    else if (step === 'back') this.left();
  }

  getRecommendShops(): void {
    const cityId = this.cityId;
    const fields: Fields = { provinceId: cityId, pageSize: ALL_ROWS, pageNumber: 1, token: TOKEN };
    this.send('/myShop/getRecommendShopSelective', fields, (outcome) => {
      // The shops of a city no longer shown (another was chosen meanwhile) would contradict the city line.
      if (cityId !== this.cityId) return;
      const rows = recommendedRowsOf(outcome);
      if (rows) this.shops = markRaw(rows.map(shopCard));
    });
  }

  getRecommendTasks(): void {
    const fields: Fields = { taskImg: 'desc', process: 1, pageSize: ALL_ROWS, pageNumber: 1, isDelete: 2, isTuijian: 1, token: TOKEN };
    this.send('/task/getTaskSelective', fields, (outcome) => {
      const rows = recommendedRowsOf(outcome);
      if (rows) this.tasks = markRaw(rows.map((row) => taskRow(row, '无限制')));
    });
  }

  chooseCity(): void {
    this.open(PAGES.city);
  }

  search(): void {
    this.open(PAGES.search, { animation: 'zoom-fade-in', durationMs: 250 });
  }

  messages(): void {
    this.open(PAGES.messages_col);
  }

  shortcut(entry: Shortcut): void {
    this.open(PAGES.task_list, { extras: { server: entry.id ?? '', serverName: entry.serverName } });
  }

  /** A shop card or banner; one without an id opens nothing. */
  openShop(id: string): void {
    if (id) this.open(PAGES.store_detail, { extras: { shopId: id } });
  }

  openTask(id: string): void {
    this.open(PAGES.taker_show1, { extras: { taskId: id } });
  }
}
