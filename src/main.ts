/*
 * Starts the app in the browser: it reads the settings, builds the web runtime on the `#phone`
 * element, attaches the shared app context and opens the first window. A settings error ends the
 * start with its message in place of the app.
 */
import { manifest } from './manifest';
import { createRequest } from './net/request';
import { consoleCallLog } from './net/log';
import { createOutside } from './net/outside';
import { loadPage, standaloneExtras, standalonePage } from './pageChunks';
import { createWebRuntime, readyAfterFirstMount } from './runtime/web';
import { loadSettings, SettingsError } from './settings';
import { FIRST_SCREEN_EVENT } from './runtime/types';
import './styles/app.css';

/** A start that shows no home tab (a standalone page) still closes the splash. */
const SPLASH_LATEST_MS = 3000;

function boot(): void {
  const root = document.getElementById('phone');
  if (!root) throw new Error('no #phone element');
  // The splash closes by itself once the first screen is drawn (the windows cover it until then).
  const splash = document.getElementById('splash');
  // Registered before any window starts, so the event cannot be missed. The timer may fire as
  // well, since removing a detached element does nothing.
  document.addEventListener(FIRST_SCREEN_EVENT, () => splash?.remove(), { once: true });
  setTimeout(() => splash?.remove(), SPLASH_LATEST_MS);
  let settings;
  try {
    settings = loadSettings(import.meta.env, location.origin);
  } catch (error) {
    // Only a settings error is shown on the page; anything else is thrown on.
    if (!(error instanceof SettingsError)) throw error;
    splash?.remove();
    root.textContent = error.message;
    root.classList.add('boot-error');
    return;
  }
  const web = createWebRuntime(root, settings, loadPage);
  const { rt, windows, surface } = web;
  const request = createRequest({ http: rt.http, storage: rt.storage, baseUrl: () => settings.site_url, log: consoleCallLog });
  const outside = createOutside({ http: rt.http, uploader: rt.uploader, storage: rt.storage, log: consoleCallLog });
  surface.app = { rt, settings, request, outside };
  const standalone = standalonePage(location.hash);
  // A standalone page named by the hash replaces the launch page.
  if (standalone) windows.start(standalone, { extras: standaloneExtras(standalone, location.hash) });
  else windows.start(manifest.launchPage);
  readyAfterFirstMount(web);
}

boot();
