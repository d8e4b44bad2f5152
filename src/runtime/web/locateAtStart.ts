import { loadSettings } from '@/settings';
import type { Geolocation } from '../types';
import { positionGranted, webGeolocation } from './geolocation';
import { webHttp } from './http';

// The geolocation service is made the moment the page starts. This module is also a script of
// its own in the page (besides the entry's import of it): a module graph runs only once all of it
// has arrived, and this one is a few small files, so with the permission already given the
// position and its city are looked up while Vue and the app's code are still on their way.

interface Started {
  geocodeUrl: string;
  geolocation: Geolocation;
}

const browserGeolocation = (geocodeUrl: string) => webGeolocation(webHttp, geocodeUrl, navigator.geolocation, positionGranted());

function startLocating(): Started | null {
  if (typeof navigator === 'undefined' || typeof location === 'undefined') return null;
  try {
    const { geocodeUrl } = loadSettings(import.meta.env, location.origin);
    return { geocodeUrl, geolocation: browserGeolocation(geocodeUrl) };
  } catch {
    // Settings the app refuses: the start shows why; nothing is looked up.
    return null;
  }
}

let started = startLocating();

/** The service started with the page when it reverse-geocodes through `geocodeUrl` (once), else a new one. */
export function geolocationFor(geocodeUrl: string): Geolocation {
  const early = started?.geocodeUrl === geocodeUrl ? started.geolocation : null;
  started = null;
  return early ?? browserGeolocation(geocodeUrl);
}
