import { afterEach, describe, expect, it, vi } from 'vitest';
import { raw, ScriptedServer, type Scripted } from '../../../test/scripted-server';
import { LOCATE_LIMIT_MS, webGeolocation } from './geolocation';

const URL = 'http://127.0.0.1:9/geo/reverse';

/** A browser position service that finds the coordinates, fails with an error code, or never answers (a prompt left open). */
function device(answer: { latitude: number; longitude: number } | number | 'unanswered'): globalThis.Geolocation {
  return {
    getCurrentPosition(success, failure) {
      if (answer === 'unanswered') return;
      if (typeof answer === 'number') failure?.({ code: answer, message: '' } as GeolocationPositionError);
      else success({ coords: answer } as GeolocationPosition);
    },
  } as globalThis.Geolocation;
}

function geolocation(answer: Scripted, found: Parameters<typeof device>[0] = { latitude: 22.54, longitude: 114.06 }) {
  const server = new ScriptedServer('http://127.0.0.1:9');
  server.onAddress('/geo/reverse', answer);
  return { server, geo: webGeolocation(server, URL, device(found)) };
}

describe('the browser geolocation', () => {
  it('names the city of the position through the reverse-geocoding address', async () => {
    const { server, geo } = geolocation({ city: '深圳市' });
    expect(await geo.current()).toEqual({ latitude: 22.54, longitude: 114.06, city: '深圳市' });
    expect(server.toAddress('/geo/reverse')[0]!.fields).toEqual([['lat', '22.54'], ['lng', '114.06']]);
  });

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
      const outcome = located.then(() => 'found', (error: Error) => error.message);
      await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS - 1);
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('position timed out');
    });
  });
});
