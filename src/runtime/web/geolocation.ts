import type { Geolocation, Http, Position } from '../types';

const POSITION_TIMEOUT_MS = 10_000;
const GEOCODE_TIMEOUT_MS = 10_000;
/**
 * The browser's own time-out only runs once permission is given: a permission prompt left
 * unanswered would never call back. This limit covers the prompt and the position together.
 */
export const LOCATE_LIMIT_MS = 20_000;

/**
 * The device's position from the browser, with the city name from the reverse-geocoding
 * address. A refusal, an unavailable or timed-out position, or a permission prompt left
 * unanswered past the limit rejects; a position whose city cannot
 * be named resolves without one.
 */
export function webGeolocation(http: Http, geocodeUrl: string, device: globalThis.Geolocation | undefined, early: Promise<boolean> = Promise.resolve(false)): Geolocation {
  const locate = async (): Promise<Position> => {
    if (!device) throw new Error('geolocation is not available');
    const coords = await new Promise<GeolocationCoordinates>((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error('position timed out')), LOCATE_LIMIT_MS);
      device.getCurrentPosition(
        (found) => {
          clearTimeout(limit);
          resolve(found.coords);
        },
        (error) => {
          clearTimeout(limit);
          reject(new Error(`position unavailable (${error.code})`));
        },
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
    const position: Position = { latitude: coords.latitude, longitude: coords.longitude };
    const city = await cityOf(http, geocodeUrl, position).catch(() => null);
    return city ? { ...position, city } : position;
  };
  // With `early` answering true (the permission is already given), the position and its city are
  // looked up at once, while the app still loads; the first `current()` takes that answer. One
  // asked before `early` answers looks up on its own and nothing is looked up early.
  let asked = false;
  let ahead: Promise<Position> | null = null;
  void early.then((go) => {
    if (!go || asked) return;
    ahead = locate();
    ahead.catch(() => {});
  });
  return {
    current() {
      asked = true;
      const found = ahead ?? locate();
      ahead = null;
      return found;
    },
  };
}

/** True when the page may read the position without asking the user: looking it up early shows no prompt. */
export function positionGranted(): Promise<boolean> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions) return Promise.resolve(false);
  return permissions.query({ name: 'geolocation' }).then((status) => status.state === 'granted', () => false);
}

/** POSTs the coordinates (kept out of the address) and reads `city` from the JSON answer. */
async function cityOf(http: Http, geocodeUrl: string, position: Position): Promise<string | null> {
  const body = new URLSearchParams({ lat: String(position.latitude), lng: String(position.longitude) }).toString();
  const response = await http.send({
    url: geocodeUrl,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    timeoutMs: GEOCODE_TIMEOUT_MS,
  });
  if (response.status !== 200) return null;
  const answer: unknown = JSON.parse(response.text);
  const city = answer && typeof answer === 'object' ? (answer as { city?: unknown }).city : null;
  return typeof city === 'string' && city.trim() ? city.trim() : null;
}
