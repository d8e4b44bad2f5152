// Page and action names are checked by the type checker: each line under @ts-expect-error must fail
// to typecheck, or the typecheck itself fails.
import { describe, expect, it } from 'vitest';
import { Screen } from '@/kit/screen/screen';
import { isPagePath, PAGES, pageName, TWIN_PAGES, type PagePath } from '@/pages';
import { isActionPath, type ActionPath } from '@/net/endpoints';
import { createFake } from '../test/fake-runtime';

class Probe extends Screen {
  tries(): void {
    this.open(PAGES.login);
    // @ts-expect-error a misspelt page
    this.open('vq_pages/login/logn');
    void this.call('/task/getTaskSelective');
    // @ts-expect-error a misspelt action
    void this.call('/task/getTaskSelectve');
    // @ts-expect-error a misspelt action
    this.send('/tidings/selectMessageNum', {}, () => {});
  }
}

describe('typed names', () => {
  it('opens pages and finds windows by the table’s names only', () => {
    const fake = createFake();
    const { win } = fake.mount(Probe, PAGES.vq_c_foot);
    expect(win.id).toBe('vq_c_foot');
    expect(fake.windows.find('vq_c_foot')).toBe(win);
    // @ts-expect-error a window identifier that no page has
    expect(fake.windows.find('vq_c_fot')).toBeNull();
    // @ts-expect-error a misspelt page
    expect(() => fake.windows.open('vq_pages/common/indx')).not.toThrow();
  });

  it('names each page by the last part of its path, the key it has in the table', () => {
    for (const [name, path] of Object.entries(PAGES) as Array<[string, PagePath]>) expect(pageName(path)).toBe(name);
  });

  it('names a twin page like the page whose name it shares, and knows its path', () => {
    for (const path of Object.values(TWIN_PAGES)) {
      expect(pageName(path) in PAGES).toBe(true);
      expect(isPagePath(path)).toBe(true);
    }
  });

  it('knows an action only by its exact spelling', () => {
    const action: ActionPath = '/bankCard/insterBankCard';
    expect(isActionPath(action)).toBe(true);
    // @ts-expect-error the server spells it "inster"
    const misspelt: ActionPath = '/bankCard/insertBankCard';
    expect(isActionPath(misspelt)).toBe(false);
  });
});
