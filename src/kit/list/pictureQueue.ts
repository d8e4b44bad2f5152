import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * Row pictures that come into view while a list scrolls get their address one per animation frame.
 * A picture the page has not shown yet costs its decode on the main thread (an SVG picture is a
 * document of its own), and a fast scroll brings several new rows a frame: given all at once they
 * make one long frame. An address shown once is given at once, since the browser already holds it.
 */
export class PictureQueue {
  private readonly shown = new Set<string>();
  private readonly waiting: Array<{ url: string; give: (url: string) => void; live: () => boolean }> = [];
  private scheduled = false;

  constructor(private readonly nextFrame: (run: () => void) => void) {}

  /** Gives `url` to `give` now when it was shown before (or `now`), else in a later frame while `live()`. */
  ask(url: string, give: (url: string) => void, live: () => boolean, now = false): void {
    if (now || this.shown.has(url)) {
      this.shown.add(url);
      give(url);
      return;
    }
    this.waiting.push({ url, give, live });
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.nextFrame(() => this.drain());
  }

  // One new address a frame; asks no longer wanted (the row moved on) and addresses shown meanwhile cost nothing.
  private drain(): void {
    this.scheduled = false;
    let given = false;
    while (this.waiting.length) {
      const next = this.waiting[0]!;
      if (!next.live()) { this.waiting.shift(); continue; }
      if (given && !this.shown.has(next.url)) break;
      this.waiting.shift();
      given = true;
      this.shown.add(next.url);
      next.give(next.url);
    }
    if (this.waiting.length) this.schedule();
  }
}

const rowPictures = new PictureQueue((run) => requestAnimationFrame(run));

/**
 * The address a row's `<img>` shows: `url()` through the row pictures' queue (undefined until its
 * frame, so a reused element never shows the row before's picture); `now()`: a first-screen row's,
 * given at once.
 */
export function useRowPicture(url: () => string, now: () => boolean = () => false): Ref<string | undefined> {
  const src = ref<string>();
  let asked = 0;
  let gone = false;
  watch(url, (next) => {
    const mine = ++asked;
    src.value = undefined;
    rowPictures.ask(next, (given) => { src.value = given; }, () => !gone && mine === asked, now());
  }, { immediate: true });
  onBeforeUnmount(() => { gone = true; });
  return src;
}
