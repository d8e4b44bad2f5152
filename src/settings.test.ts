import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings';

describe('the reverse-geocoding address', () => {
  it('defaults to the origin and must be HTTPS off this machine, as the position travels to it', () => {
    expect(loadSettings({}, 'http://127.0.0.1:8080').geocodeUrl).toBe('http://127.0.0.1:8080/geo/reverse');
    expect(loadSettings({ VITE_GEOCODE_URL: 'https://geo.example.com/reverse' }, 'http://127.0.0.1:8080').geocodeUrl).toBe('https://geo.example.com/reverse');
    expect(() => loadSettings({ VITE_GEOCODE_URL: 'http://geo.example.com/reverse' }, 'http://127.0.0.1:8080')).toThrow(SettingsError);
  });
});
