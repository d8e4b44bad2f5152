/*
 * Checks webGeolocation against a scripted server for the reverse-geocoding address and a fake
 * position service, so neither a real device nor a network is needed. A lookup first takes
 * coordinates from the device, then asks the address for a city; a missing city still gives a
 * position, whereas a missing position rejects. The last group counts device lookups to pin down
 * when a lookup may start before it is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { raw, ScriptedServer, type Scripted } from '../../../test/scripted-server';
import { LOCATE_LIMIT_MS, webGeolocation } from './geolocation';

const URL = 'http://127.0.0.1:9/geo/reverse';

/** A browser position service that finds the coordinates, fails with an error code, or never answers (a prompt left open). */
function device(answer: { latitude: number; longitude: number } | number | 'unanswered'): globalThis.Geolocation {
  return {
    getCurrentPosition(success, failure) {
      // Neither callback runs, so only the time limit can end such a lookup.
      if (answer === 'unanswered') return;
      // A number goes to the failure callback as its error code and coordinates go to success,
      // both before getCurrentPosition returns.
      if (typeof answer === 'number') failure?.({ code: answer, message: '' } as GeolocationPositionError);
      else success({ coords: answer } as GeolocationPosition);
    },
  } as globalThis.Geolocation;
}

/**
 * Without a second argument the device finds 22.54, 114.06, so a test names only the server's
 * reply. The server is handed back too, for reading the requests it received.
 */
function geolocation(answer: Scripted, found: Parameters<typeof device>[0] = { latitude: 22.54, longitude: 114.06 }) {
  const server = new ScriptedServer('http://127.0.0.1:9');
  server.onAddress('/geo/reverse', answer);
  return { server, geo: webGeolocation(server, URL, device(found)) };
}

describe('the browser geolocation', () => {
  it('names the city of the position through the reverse-geocoding address', async () => {
    const { server, geo } = geolocation({ city: '深圳市' });
    expect(await geo.current()).toEqual({ latitude: 22.54, longitude: 114.06, city: '深圳市' });
    // The coordinates are sent as text, latitude first: 22.54 becomes the lat field "22.54".
    expect(server.toAddress('/geo/reverse')[0]!.fields).toEqual([['lat', '22.54'], ['lng', '114.06']]);
  });

  // None of these replies yields a usable city, and none may cost the caller the coordinates
  // already found.
  it.each<[string, Scripted]>([
    ['no city', { city: null }],
    ['a blank city', { city: '  ' }],
    ['an HTTP error', raw(500, '')],
    ['a reply that is not JSON', raw(200, 'oops')],
  ])('gives the position without a city on %s', async (_name, answer) => {
    const { geo } = geolocation(answer);
    expect(await geo.current()).toEqual({ latitude: 22.54, longitude: 114.06 });
  });

  it('rejects when the position is refused or the browser has no geolocation', async () => {
    await expect(geolocation({ city: '深圳市' }, 1).geo.current()).rejects.toThrow('position unavailable (1)');
    await expect(webGeolocation(new ScriptedServer(''), URL, undefined).current()).rejects.toThrow('not available');
  });

  describe('with a permission prompt nobody answers', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('rejects once the limit has passed, so the screen can fall back instead of locating forever', async () => {
      vi.useFakeTimers();
      const located = geolocation({ city: '深圳市' }, 'unanswered').geo.current();
      // Handlers are attached before the clock moves, so the coming rejection is already handled
      // when it happens and turns into its message text.
      const outcome = located.then(() => 'found', (error: Error) => error.message);
      await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS - 1);
      // The outcome is listed first, so it would win the race had it settled; "pending" shows that
      // one millisecond before the limit it had not.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('position timed out');
    });
  });
});

describe('the position looked up while the app loads', () => {
  /** A device that counts its lookups and answers each at once. */
  function counted() {
    let asks = 0;
    const found = device({ latitude: 22.54, longitude: 114.06 });
    // Adds one to the count, then passes the same callbacks on to the real fake device, which
    // answers at once.
    const counting = { getCurrentPosition: (...args: Parameters<globalThis.Geolocation['getCurrentPosition']>) => (asks++, found.getCurrentPosition(...args)) } as globalThis.Geolocation;
    const server = new ScriptedServer('http://127.0.0.1:9');
    server.onAddress('/geo/reverse', { city: '深圳市' });
    // asks is a function so that a test reads the count as it stands at that moment, not the 0 it
    // had here.
    return { server, counting, asks: () => asks };
  }

  // In the last row the early ask makes the one lookup and the permission's answer adds none,
  // giving 1; the second ask then makes it 2. In the first row the permission itself starts the
  // lookup that the first ask uses up.
  it.each<[string, boolean, boolean, number, number]>([
    // name, permission given, first asked before the permission's answer, lookups once the permission answered, lookups after two asks
    ['a given permission: looked up at once, the first ask takes it, the second looks up again', true, false, 1, 2],
    ['no permission yet: nothing until asked, so no prompt comes early', false, false, 0, 2],
    ['asked before the permission answers: looked up once for that ask, never early', true, true, 1, 2],
  ])('%s', async (_name, granted, askFirst, before, after) => {
    const { server, counting, asks } = counted();
    let answer: (go: boolean) => void = () => {};
    // The promise's executor runs at once, so answer already holds the real resolve by the time it
    // is called below.
    const geo = webGeolocation(server, URL, counting, new Promise((resolve) => (answer = resolve)));
    const first = askFirst ? geo.current() : null;
    answer(granted);
    // Waiting a whole task lets everything that follows from the permission's answer run before
    // the lookups are counted.
    await new Promise((done) => setTimeout(done));
    expect(asks()).toBe(before);
    expect(await (first ?? geo.current())).toEqual({ latitude: 22.54, longitude: 114.06, city: '深圳市' });
    await geo.current();
    expect(asks()).toBe(after);
    // Each device lookup goes with exactly one city request, so a position looked up early is not
    // named twice.
    expect(server.toAddress('/geo/reverse')).toHaveLength(after);
  });
});
