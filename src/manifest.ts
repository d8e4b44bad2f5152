// The package declaration: what the runtime reads before any page runs.
export const manifest = {
  id: 'H20740513',
  name: '青禾到家',
  versionName: '1.0.4',
  versionCode: 2,
  launchPage: 'vq_pages/common/vq_c_foot',
  orientation: ['portrait-primary'] as const,
  splashscreen: { autoclose: true, waiting: true },
  popGesture: 'close',
  services: [
    'messaging', 'cache', 'events', 'maps', 'oauth', 'payment', 'share', 'contacts', 'camera', 'gallery',
    'files', 'downloader', 'uploader', 'geolocation', 'nativeui', 'storage', 'webview', 'http',
  ],
} as const;

/** The same declaration as a web app manifest, for the browser build. */
export function webManifest() {
  return {
    id: manifest.id,
    name: manifest.name,
    short_name: manifest.name,
    version: manifest.versionName,
    version_code: manifest.versionCode,
    start_url: './',
    display: 'standalone',
    orientation: manifest.orientation[0],
    lang: 'zh-CN',
    background_color: '#ffffff',
    theme_color: '#2fb26b',
  };
}
