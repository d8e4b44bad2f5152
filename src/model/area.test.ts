/*
 * Checks the area table, the lookups built on it and the stored city. The table is tested for its
 * own consistency first, then the letter sections and popular cities are compared with it, as both
 * refer to cities by id. The stored city is tested apart, as text and through a fake storage.
 */
import { describe, expect, it } from 'vitest';
import { citydata, HOT_CITIES, LETTER_SECTIONS } from '@/data/citydata';
import { areaName } from './areaNames';
import { parseCity, readCity, writeCity } from './currentCity';
import { MemoryStorage } from '../../test/fake-runtime';

describe('the area table', () => {
  const cities = citydata.flatMap((p) => p.children);

  it('holds 35 provinces numbered 1 to 35 and 408 cities with unique ids of 36 and above', () => {
    expect(citydata.map((p) => p.value)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
    expect(cities).toHaveLength(408);
    expect(new Set(cities.map((c) => c.value)).size).toBe(408);
    // City ids start right after the last province id, 35, so the two ranges never overlap.
    expect(Math.min(...cities.map((c) => c.value))).toBe(36);
    // Cities are the lowest level: each names its province as parent and has no children.
    expect(citydata.every((p) => p.children.length > 0 && p.children.every((c) => c.areaParentId === p.value && c.children.length === 0))).toBe(true);
  });

  it.each([
    [36, '北京市'], [40, '天津市'], [39, '上海市'], [62, '重庆市'], [73, '石家庄市'], [229, '潍坊市'], [291, '深圳市'],
    [344, '中沙群岛的岛礁及其海域'], [385, '成都市'], [533, '元朗区'], [534, '澳门特别行政区'], [45055, '海外'], ['229', '潍坊市'],
  ])('names area id %j %s', (id, name) => {
    expect(areaName(id)).toBe(name);
  });

  // 1 and 35 are provinces, which have no name here; 535 falls in the gap between 534 and 45055,
  // and 2.5 is no whole number.
  it.each([[1], [0], [35], ['x'], [null], [535], [2.5]])('has no name for %j', (id) => {
    expect(areaName(id)).toBeNull();
  });

  it('lists every city once across the 22 letter sections, in the given order', () => {
    expect(LETTER_SECTIONS.map((s) => s.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    const ids = LETTER_SECTIONS.flatMap((s) => s.ids);
    // Sorted lists are compared, so a missing city fails as surely as one listed twice.
    expect([...ids].sort((a, b) => a - b)).toEqual(cities.map((c) => c.value).sort((a, b) => a - b));
    const section = (letter: string) => LETTER_SECTIONS.find((s) => s.letter === letter)!.ids;
    expect(section('Z')).toContain(62);
    expect(section('C')).toContain(275);
    expect(section('A')).toContain(534);
    const h = section('H');
    // Takes the entry before 45055, the entry itself and the one after, to fix its place within
    // the section.
    expect(h.slice(h.indexOf(45055) - 1, h.indexOf(45055) + 2).map((id) => areaName(id))).toEqual(['海南藏族自治州', '海外', '海西蒙古族藏族自治州']);
  });

  it('has the twelve popular cities with the ids of the table', () => {
    expect(HOT_CITIES.map((c) => c.name)).toEqual(['重庆市', '北京市', '上海市', '深圳市', '成都市', '杭州市', '武汉市', '广州市', '济南市', '青岛市', '南京市', '长沙市']);
    expect(HOT_CITIES.every((c) => areaName(c.id) === c.name)).toBe(true);
  });
});

describe('the stored city', () => {
  // The id follows the last comma, so `A,B市,291` keeps the comma in its name. An empty name is
  // accepted, but a missing or non-numeric id makes the whole text null.
  it.each([
    ['潍坊市,229', { name: '潍坊市', id: 229 }],
    ['A,B市,291', { name: 'A,B市', id: 291 }],
    [',36', { name: '', id: 36 }],
    ['潍坊市', null],
    ['潍坊市,', null],
    ['潍坊市,abc', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, city) => {
    expect(parseCity(text)).toEqual(city);
  });

  it('is written as the trimmed name, a comma and the id, and read back', () => {
    const storage = new MemoryStorage();
    writeCity(storage, ' 南京市 ', 162);
    expect(storage.get('city')).toBe('南京市,162');
    expect(readCity(storage)).toEqual({ name: '南京市', id: 162 });
  });
});
