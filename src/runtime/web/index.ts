import { manifest } from '@/manifest';
import type { Settings } from '@/settings';
import type { Badge, LaunchArgs, Platform, Runtime, UpdateService } from '../types';
import { WindowRegistry } from '../windows';
import { webClipboard } from './clipboard';
import { webDialler } from './dialler';
import { webDialogs } from './dialogs';
import { webHttp } from './http';
import { geolocationFor } from './locateAtStart';
import { webCamera, webGallery } from './media';
import { webPreview } from './preview';
import { webStorage } from './storage';
import { nextTask, WebSurface, type PageLoader } from './surface';

export interface WebRuntime {
  rt: Runtime;
  windows: WindowRegistry;
  surface: WebSurface;
}

/** The runtime port in the browser: windows as layers, the back key as history and Escape. */
export function createWebRuntime(root: HTMLElement, settings: Settings, loadPage: PageLoader): WebRuntime {
  const surface = new WebSurface(root, loadPage);
  const windows = new WindowRegistry(surface, detectPlatform());
  surface.onSwipeBack = (win) => windows.swipeBack(win);

  // Sign-in services, payment, share, pickers, transfers and the cache serve taps, never the first
  // screen: their code loads on first use.
  const rt: Runtime = {
    windows,
    storage: webStorage(),
    http: webHttp,
    dialogs: webDialogs(),
    badge: webBadge(),
    launchArgs: webLaunchArgs(),
    update: webUpdate(settings),
    now: () => Date.now(),
    uploader: onFirstUse(() => import('./uploader').then((m) => m.webUploader)),
    downloader: onFirstUse(() => import('./downloader').then((m) => m.webDownloader)),
    // The file chooser and the clipboard answer only within the tap's user activation: no load in between.
    camera: webCamera,
    gallery: webGallery,
    pickers: onFirstUse(() => import('./pickers').then((m) => m.webPickers(root, () => Date.now()))),
    geolocation: geolocationFor(settings.geocodeUrl),
    accounts: onFirstUse(() => import('./accounts').then((m) => m.webAccounts(settings.accountAuthUrl))),
    payment: onFirstUse(() => import('./payment').then((m) => m.webPayment(settings.payPageUrl))),
    share: onFirstUse(() => import('./share').then((m) => m.webShare())),
    cache: onFirstUse(() => import('./cache').then((m) => m.webCache)),
    qr: onFirstUse(() => import('./qr').then((m) => m.webQr())),
    dialler: webDialler,
    clipboard: webClipboard,
    preview: webPreview,
  };
  return { rt, windows, surface };
}

/**
 * The launch window's page is drawn in a task of its own; in the next one the back key is bound
 * and the windows hear that the runtime is ready (the shell then creates its tabs, its poll and
 * its update check), so the shell's drawing and its start-up work are two shorter tasks.
 */
export function readyAfterFirstMount({ windows, surface }: WebRuntime): void {
  void surface.firstMount.then(nextTask).then(() => {
    bindBackKey(() => windows.back());
    windows.nativeReady();
  });
}

function detectPlatform(): Platform {
  const agent = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(agent)) return 'iOS';
  if (/Android/.test(agent)) return 'Android';
  return 'web';
}

/**
 * The browser's back (history) and Escape are the back key. A marker entry is kept on top of the
 * history and put back after each back press; a pop that changes the fragment is a link opening
 * the app again (see the launch arguments), not a back press.
 */
export function bindBackKey(back: () => void): void {
  let knownHash = location.hash;
  history.pushState({ app: true }, '');
  // With a sheet or picker open, the back key dismisses it and leaves the windows alone.
  const backOrDismiss = () => {
    const overlay = openOverlay();
    if (overlay) overlay.click();
    else back();
  };
  window.addEventListener('popstate', () => {
    const linked = location.hash !== knownHash;
    knownHash = location.hash;
    history.pushState({ app: true }, '');
    if (!linked) backOrDismiss();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') backOrDismiss();
  });
}

/**
 * The overlay of an open pop-up (action sheet, picker, dialog) or the close control of a layer
 * shown over the app (`data-back-dismiss`), the newest last; toasts do not count. Only a drawn
 * one counts: a pop-up left open in a hidden tab is not in the way.
 */
function openOverlay(): HTMLElement | null {
  const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay, [data-back-dismiss]')].filter((el) => el.getClientRects().length > 0);
  return overlays[overlays.length - 1] ?? null;
}

/** The app-icon badge: the document title and the platform badge where the browser has one. */
function webBadge(): Badge {
  const baseTitle = document.title;
  return {
    set(count, notice) {
      document.documentElement.dataset.badge = String(count);
      document.title = count > 0 ? `(${count}) ${baseTitle}` : baseTitle;
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
      void (count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.())?.catch(() => {});
      if (count > 0 && notice) document.documentElement.dataset.badgeNotice = `${notice.title}|${notice.text}`;
    },
  };
}

/** Launch arguments travel in the address's fragment: "#args=zok://task,12". */
function webLaunchArgs(): LaunchArgs {
  const read = () => new URLSearchParams(location.hash.slice(1)).get('args') ?? '';
  return {
    read,
    onReopen(handler) {
      window.addEventListener('hashchange', () => {
        if (read()) handler();
      });
    },
  };
}

const RELOADED = 'qinghe.update-reloaded';

/** In the browser the newest package is the app on its own origin: installing reloads from there. */
function webUpdate(settings: Settings): UpdateService {
  return {
    checkUrl: settings.updateCheckUrl,
    installedVersion: manifest.versionName,
    async install() {
      const home = new URL(import.meta.env.BASE_URL || '/', location.origin);
      if (home.origin !== location.origin) throw new Error('refusing an update from another origin');
      // One reload per session: the reloaded app is already the newest this origin serves.
      if (sessionStorage.getItem(RELOADED) === '1') return;
      sessionStorage.setItem(RELOADED, '1');
      document.documentElement.dataset.updating = '1';
      location.replace(home.href);
    },
  };
}

/**
 * A platform service whose code loads on its first call, not with the app: every member of such a
 * service is a method answering a promise. The service is built once, on that first call.
 */
function onFirstUse<T extends object>(load: () => Promise<T>): T {
  let service: Promise<T> | null = null;
  return new Proxy({} as T, {
    get(_target, member) {
      // Not a promise itself: awaiting the service object must not call a method.
      if (member === 'then' || typeof member === 'symbol') return undefined;
      return (...args: unknown[]) =>
        (service ??= load()).then((loaded) => (loaded as Record<string, (...a: unknown[]) => unknown>)[member]!(...args));
    },
  });
}
