// The port to the phone's native runtime. Screens and shared helpers talk only to these
// interfaces; `runtime/web` implements them in the browser and `test/fake-runtime` in unit tests.

import type { PagePath, WindowId } from '@/pages';

export type { PagePath, WindowId };

export type Platform = 'iOS' | 'Android' | 'web';

/** Extras are the named values a window is opened with; it reads them when it loads. */
export type Extras = Readonly<Record<string, unknown>>;

/** Where a child window sits inside its parent, in CSS pixels from the parent's edges. */
export interface Placement {
  top: number;
  bottom: number;
}

/** How a window appears: a 300 ms fade (tabs, most screens), a 250 ms zoom-and-fade, or at once. */
export type ShowAnimation = 'fade-in' | 'zoom-fade-in' | 'none';

export interface OpenOptions {
  /** The window identifier; defaults to the page's own name (the last part of its path). */
  id?: WindowId;
  extras?: Extras;
  /** With a placement the window is meant to be appended to a parent as its child. */
  placement?: Placement;
  animation?: ShowAnimation;
  durationMs?: number;
  /** The window that asked for this one; its events go back there. */
  opener?: Win;
}

export type Task = () => void | Promise<void>;

/**
 * A window: one page with its own task queue. Taps, replies, timers and incoming events run one
 * at a time, in order; a task that awaits a promise holds the queue until it settles, which is how
 * a waited-for call keeps the window's script from doing anything else. Closing drops every
 * pending task, reply, timer and event.
 */
export interface Win {
  readonly id: WindowId;
  readonly page: PagePath;
  readonly extras: Extras;
  readonly closed: boolean;
  readonly visible: boolean;
  opener(): Win | null;
  parent(): Win | null;
  children(): readonly Win[];

  show(animation?: ShowAnimation, durationMs?: number): void;
  hide(): void;
  close(): void;
  /** Makes `child` part of this window: it sits at its placement, shows and closes with it. */
  append(child: Win): void;

  /** Delivers a named event to this window's queue; does nothing once the window is closed. */
  fire(event: string, detail?: unknown): void;
  on(event: string, handler: (detail: unknown) => void | Promise<void>): void;
  /** The back key's handler while this window is on top; without one the back key closes it. */
  setBackHandler(handler: (() => void) | null): void;
  onClose(handler: () => void): void;

  post(task: Task): void;
  /** Runs `handler` as a task of this window once `promise` fulfils; dropped if the window closed. */
  when<T>(promise: Promise<T>, handler: (value: T) => void | Promise<void>): void;
  /** For awaiting inside a task: settles only while the window lives, so a closed window's waits are dropped. */
  hold<T>(promise: Promise<T>): Promise<T>;
  after(ms: number, handler: () => void): TimerId;
  every(ms: number, handler: () => void): TimerId;
  cancel(timer: TimerId | null | undefined): void;
}

export type TimerId = number;

export interface WindowManager {
  readonly platform: Platform;
  launch(): Win;
  /** Creates a window, hidden; `open` creates one and shows it on top. */
  create(page: PagePath, options?: OpenOptions): Win;
  open(page: PagePath, options?: OpenOptions): Win;
  /** The newest live window with this identifier. */
  find(id: WindowId): Win | null;
  /** The top-level window on top, the one the back key goes to. */
  top(): Win | null;
  /** The back key (browser back, Escape) and the swipe-back gesture end here. */
  back(): void;
  /** Runs `handler` as a task of `win` once the native services are ready. */
  ready(win: Win, handler: () => void | Promise<void>): void;
  quit(): void;
}

/** Persistent key-value storage private to the app; it only ever keeps these keys. */
export type StorageKey = 'token' | 'city';
export interface KeyValueStorage {
  get(key: StorageKey): string | null;
  set(key: StorageKey, value: string): void;
  remove(key: StorageKey): void;
}

export interface HttpRequest {
  url: string;
  method: 'POST' | 'GET';
  headers?: Record<string, string>;
  body?: string;
  /** No time-out when absent: wait as long as the HTTP client allows. */
  timeoutMs?: number;
}
export interface HttpResponse {
  status: number;
  text: string;
}
/** Rejects on a failed connection or when the time-out passes. */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface UploadRequest {
  url: string;
  /** The picked file's local address and the multipart field it goes under. */
  file: LocalFile;
  fileField: string;
  /** Form fields, in order, sent before the file. */
  fields: ReadonlyArray<readonly [string, string]>;
  /** The transfer fails once this long has passed without its answer. */
  timeoutMs?: number;
}
export interface Uploader {
  /** Resolves with the transfer status and the answer text; rejects when the transfer fails. */
  upload(request: UploadRequest): Promise<HttpResponse>;
}
export interface DownloadRequest {
  /** Only http(s) addresses are fetched. */
  url: string;
  /** The sub-folder of the app's download area and the file's name in it: plain names, no "/" or "..". */
  folder: string;
  name: string;
}
export interface Download {
  /** The transfer's HTTP status; 0 when the transfer broke off. */
  status: number;
  /** The downloaded file; usable only when `status` is 200. */
  file: LocalFile;
}
export interface Downloader {
  /** A GET into the download area; resolves once the transfer has ended, rejects when it cannot start. */
  download(request: DownloadRequest): Promise<Download>;
}

/** A picture on the device: its local address, usable as an <img> source. */
export interface LocalFile {
  path: string;
  name: string;
}
export interface Camera {
  /** Captures one still picture: resolves with the captured file's path, or null when the user cancelled. */
  capture(): Promise<string | null>;
  /** The local address of a captured file; rejects with a message when the file cannot be read. */
  resolve(path: string): Promise<LocalFile>;
}
export interface Gallery {
  /** The picked pictures with their local addresses; none when the user cancelled. */
  pick(options?: { multiple?: boolean }): Promise<LocalFile[]>;
  /** Saves a local file (a download) to the phone's pictures; rejects when it is not taken. */
  save(file: LocalFile): Promise<void>;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  buttons: readonly string[];
}
export interface PromptOptions {
  title?: string;
  message: string;
  masked?: boolean;
  buttons: readonly string[];
}
export interface Dialogs {
  /** A short text toast, shown for `durationMs` (2000 ms unless told). */
  toast(text: string, durationMs?: number): void;
  alert(message: string, title?: string): Promise<void>;
  /** Resolves with the index of the button tapped, in the order given, or -1 when dismissed (back key, Escape, a tap beside it). */
  confirm(options: ConfirmOptions): Promise<number>;
  /**
   * Resolves with the index of the button tapped and the text typed, or -1 and "" when dismissed
   * (back key, Escape). A `masked` input shows its characters as dots.
   */
  prompt(options: PromptOptions): Promise<{ button: number; text: string }>;
  /** Resolves with the index of the item tapped, or -1 for cancel. */
  actionSheet(items: readonly string[], cancel: string): Promise<number>;
  /** Each show is ended by one close; the indicator stays up until the last one has closed. */
  showWaiting(text?: string): void;
  closeWaiting(): void;
}

export interface PickerItem<V = unknown> {
  text: string;
  value: V;
  children?: PickerItem<V>[];
}
export interface PickerOptions {
  /** A title between the buttons. */
  title?: string;
  /** Only the confirm button; a tap on the mask still dismisses. */
  confirmOnly?: boolean;
}
export interface Pickers {
  /** One column; `selected` is the value shown first. Resolves with the chosen item, or null when dismissed. */
  single<V>(items: readonly PickerItem<V>[], options?: PickerOptions & { selected?: V }): Promise<PickerItem<V> | null>;
  /**
   * Two columns; the second holds the children of the item chosen in the first (items without
   * children are not offered). `selected` is the pair of values shown first.
   */
  twoLevel<V>(items: readonly PickerItem<V>[], options?: PickerOptions & { selected?: readonly [V, V] }): Promise<[PickerItem<V>, PickerItem<V>] | null>;
  /** Date mode between `min` and `max` ("YYYY-MM-DD"); resolves with "YYYY-MM-DD" or null when dismissed. */
  date(options: PickerOptions & { min: string; max: string; value?: string }): Promise<string | null>;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** The city name of the position, when the reverse lookup found one. */
  city?: string;
}
export interface Geolocation {
  /** Rejects when the position cannot be had (refused, unavailable, timed out). */
  current(): Promise<Position>;
}

export type AccountService = 'weixin' | 'qq';
export interface AccountAuth {
  openid: string;
  access_token: string;
}
export interface AccountUserInfo {
  nickname?: string;
  headimgurl?: string;
  /** QQ's avatar address. */
  figureurl_qq?: string;
  figureurl_qq_2?: string;
  [field: string]: unknown;
}
/** What the account-login service rejects with: an Error with the network's code; its message is the network's text. */
export interface AccountError extends Error {
  code: string | number;
}
export interface AccountLogin {
  /** The services the platform offers, by identifier. */
  services(): Promise<AccountService[]>;
  /** Rejects with an AccountError when the user refuses or the network fails. */
  authorize(service: AccountService): Promise<AccountAuth>;
  /** The authorised account's user information; rejects with an AccountError. */
  userInfo(service: AccountService): Promise<AccountUserInfo>;
  logout(service: AccountService): Promise<void>;
}

/** A payment-service channel, by the service's own id ("alipay", "wxpay", or any other). */
export type PaymentChannelId = string;
/** How a payment ended: only 'paid' means the money went. */
export type PaymentEnd = 'paid' | 'failed' | 'cancelled';
export interface Payment {
  /** The channels the payment service offers, by id; rejects with the service's message. */
  channels(): Promise<PaymentChannelId[]>;
  /** Hands the server's statement to a channel; resolves with how the payment ended, rejects when it cannot start. */
  pay(channel: PaymentChannelId, statement: string): Promise<PaymentEnd>;
}

export interface ShareMessage {
  title: string;
  content: string;
  href: string;
  /** Thumbnail addresses; empty ones are dropped, so none may be given. */
  thumbs: readonly string[];
}
export interface Share {
  /** Resolves true when shared, false when not (cancelled or failed). */
  share(message: ShareMessage): Promise<boolean>;
}

export interface Badge {
  /** Sets the app-icon number and posts the notice; 0 clears the badge without a notice. */
  set(count: number, notice?: { title: string; text: string }): void;
}

export interface LaunchArgs {
  /** The launch-arguments text, empty when the app was started without one. */
  read(): string;
  /** Called each time the running app is started again with arguments. */
  onReopen(handler: () => void): void;
}

export interface Cache {
  /** The size of the app's cache in bytes. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

export interface QrDrawer {
  /** Draws a QR code of `text` into the canvas at the given size in pixels. */
  draw(canvas: HTMLCanvasElement, text: string, sizePx: number): Promise<void>;
}

export interface UpdateService {
  readonly checkUrl: string;
  readonly installedVersion: string;
  /** Downloads, verifies and installs the newest package. */
  install(): Promise<void>;
}

export interface Dialler {
  /** Dials a phone-number-shaped text (digits, a leading "+", blanks and "-"); anything else is not dialled. Answers whether it dialled. */
  call(number: string): boolean;
}
export interface Clipboard {
  copy(text: string): Promise<void>;
}
export interface PicturePreview {
  /** Full-screen, zoomable, over the group from `startIndex`; only http(s) and local addresses are shown. The back key closes it first. */
  show(urls: readonly string[], startIndex: number): void;
}

/** Everything a screen may ask of the platform. */
export interface Runtime {
  windows: WindowManager;
  storage: KeyValueStorage;
  http: Http;
  uploader: Uploader;
  downloader: Downloader;
  camera: Camera;
  gallery: Gallery;
  dialogs: Dialogs;
  pickers: Pickers;
  geolocation: Geolocation;
  accounts: AccountLogin;
  payment: Payment;
  share: Share;
  badge: Badge;
  launchArgs: LaunchArgs;
  cache: Cache;
  qr: QrDrawer;
  update: UpdateService;
  dialler: Dialler;
  clipboard: Clipboard;
  preview: PicturePreview;
  /** The clock the screens read; the fake moves it with the timers. */
  now(): number;
}

/**
 * A DOM event on `document`: the first screen's content is drawn. Windows created hidden load
 * their pages after it (or when shown), so the first screen never waits for them.
 */
export const FIRST_SCREEN_EVENT = 'app:first-screen';

/**
 * The key under which each window's page finds its context: the app's context with that window.
 * The app names the context's type (app/context.ts); the surface only hands it over.
 */
export const WINDOW_CONTEXT = Symbol('screen-ctx');
