/*
 * Tests identity verification at two levels: `verificationProblem` as a plain function over form
 * values, and `Renzheng` mounted on fake windows, storage, uploads and a scripted server. The same
 * screen class is mounted under two page names, because the page name decides whether success
 * leads home or reloads the personal centre and closes. Tests that send must upload pictures
 * first, since the checks refuse a form with an empty slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw, type Scripted, type ScriptedServer } from '../../../test/scripted-server';
import { ENTERPRISE, PERSONAL, Renzheng, verificationProblem, type VerificationForm } from './renzheng_gr';

// Vitest hoists this mock above the imports, so `Renzheng` receives the stub. It picks a city
// synchronously, which is why `areaText` can be read straight after `chooseArea`.
vi.mock('@/kit/forms/cityPicker', () => ({
  pickCity: (_win: unknown, _rt: unknown, onPick: (choice: object) => void) =>
    onPick({ provinceId: 9, provinceName: '江苏省', cityId: 99, cityName: '南京市' }),
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PATH = '/myShop/insertMyShopInformation';
const GALLERY = 1;

/**
 * Both possible openers exist in every run and record their own event, so a test can also prove
 * that the wrong one heard nothing. The page picks the opener: the launch window for
 * `renzheng_gr`, the centre for `renzheng_grzx`. The default answer counts as a success because
 * its `data` is 2.
 */
function verification(page: 'renzheng_gr' | 'renzheng_grzx', answer: Parameters<ScriptedServer['on']>[1] = { status: 1, data: 2, msg: '认证成功' }) {
  const fake = createFake();
  fake.storage.set('token', 'tok-3');
  const launch = fake.windows.start('vq_pages/common/vq_c_foot');
  const launchEvents: string[] = [];
  launch.on('first', () => void launchEvents.push('first'));
  const centre = fake.windows.open('vq_pages/common/my_index');
  const centreEvents: string[] = [];
  centre.on('fresh', () => void centreEvents.push('fresh'));
  fake.server.on(PATH, answer);
  fake.dialogs.sheetAnswer = GALLERY;
  fake.media.nextPick = [{ path: 'blob:id', name: 'id.png' }];
  const opener = page === 'renzheng_gr' ? launch : centre;
  const { vm, win } = fake.mount(Renzheng, `vq_pages/login/${page}`, { opener });
  return { ...fake, vm, win, launch, launchEvents, centreEvents };
}

/** Uploads one picture to each slot; the fake uploader answers p1, p2, ... in order. */
async function upload(vm: Renzheng, ...slots: number[]) {
  // Waiting after each slot keeps the uploads in call order, so the nth slot listed gets picture
  // pn.
  for (const slot of slots) {
    vm.imgUp(slot);
    await settle();
  }
}

describe('the check order', () => {
  const empty: VerificationForm = { name: '', identityCard: '', companyName: '', area: 0, images: {} };
  const personal = (form: Partial<VerificationForm>) => verificationProblem(PERSONAL, { ...empty, ...form });
  const enterprise = (form: Partial<VerificationForm>) => verificationProblem(ENTERPRISE, { ...empty, ...form });

  // A name of spaces counts as blank. In the row with images 1 and 3, slot 3 belongs to the
  // enterprise form, so the back of the card is still missing.
  it.each<[Partial<VerificationForm>, string]>([
    [{}, '请输入姓名'],
    [{ name: '  ', identityCard: '1' }, '请输入姓名'],
    [{ name: '张三' }, '请输入身份证号'],
    [{ name: '张三', identityCard: '110101199001011234' }, '请上传身份证正面照'],
    [{ name: '张三', identityCard: '1', images: { 1: 'a', 3: 'c' } }, '请上传身份证背面照'],
    [{ name: '张三', identityCard: '1', images: { 1: 'a', 2: 'b' } }, ''],
  ])('personal %j: %j', (form, text) => {
    expect(personal(form)).toBe(text);
  });

  // The area comes first: the second row has everything else filled and still fails on it. Images
  // 1 and 2 do not help an enterprise, whose pictures are slots 3, 4 and 5.
  it.each<[Partial<VerificationForm>, string]>([
    [{}, '请输入所在地区'],
    [{ name: '张三', companyName: '青禾', identityCard: '1', images: { 3: 'c', 4: 'd', 5: 'e' } }, '请输入所在地区'],
    [{ area: 99 }, '请输入姓名'],
    [{ area: 99, name: '张三' }, '请输入企业名称'],
    [{ area: 99, name: '张三', companyName: '青禾' }, '请输入身份证号'],
    [{ area: 99, name: '张三', companyName: '青禾', identityCard: '1', images: { 1: 'a', 2: 'b' } }, '请上传身份证正面照'],
    [{ area: 99, name: '张三', companyName: '青禾', identityCard: '1', images: { 3: 'c' } }, '请上传身份证背面照'],
    [{ area: 99, name: '张三', companyName: '青禾', identityCard: '1', images: { 3: 'c', 4: 'd' } }, '请上传企业营业执照'],
    [{ area: 99, name: '张三', companyName: '青禾', identityCard: '1', images: { 3: 'c', 4: 'd', 5: 'e' } }, ''],
  ])('enterprise %j: %j', (form, text) => {
    expect(enterprise(form)).toBe(text);
  });

  it('stops at the first failing check with its toast and sends nothing', async () => {
    const { vm, dialogs, server } = verification('renzheng_gr');
    vm.confirm(ENTERPRISE);
    // The second call is not blocked by the first, because a failed check returns before
    // `submitting` is set.
    vm.confirm(PERSONAL);
    await settle();
    expect(dialogs.toasts).toEqual(['请输入所在地区', '请输入姓名']);
    expect(server.to(PATH)).toEqual([]);
  });
});

describe('after sign-in', () => {
  it('sends the personal verification with slots 1 and 2, shows msg and takes the user home on top', async () => {
    const { vm, win, server, dialogs, windows, launch, launchEvents } = verification('renzheng_gr');
    vm.name = '张三';
    vm.identityCard = '110101199001011234';
    await upload(vm, 1, 2);
    vm.confirm(PERSONAL);
    await settle();
    expect(server.to(PATH)[0]?.fields).toEqual([
      ['token', 'tok-3'], ['name', '张三'], ['identityCard', '110101199001011234'],
      ['identityCardFront', 'http://pictures.test/p1.png'], ['identityCardBack', 'http://pictures.test/p2.png'], ['type', '1'],
    ]);
    // Only the last toast is compared, so toasts shown during the uploads would not matter.
    expect(dialogs.toasts.at(-1)).toBe('认证成功');
    expect(launchEvents).toEqual(['first']);
    expect(windows.top()).toBe(launch);
    // After sign-in `done` goes home and returns before the lines that fire `fresh` and close the
    // window.
    expect(win.closed).toBe(false);
  });

  it('"跳过" goes home without a request', async () => {
    const { vm, server, windows, launch, launchEvents } = verification('renzheng_gr');
    vm.skip();
    await settle();
    expect(launchEvents).toEqual(['first']);
    expect(windows.top()).toBe(launch);
    expect(server.sent).toEqual([]);
  });
});

describe('from the personal centre', () => {
  it('sends the enterprise verification with the chosen city and slots 3 to 5, reloads the centre and closes', async () => {
    const { vm, win, server, launchEvents, centreEvents } = verification('renzheng_grzx');
    vm.chooseArea();
    expect(vm.areaText).toBe('江苏省-南京市');
    vm.name = '李四';
    vm.companyName = '青禾家政';
    vm.identityCard = '320101199001011234';
    // Slot 1 is uploaded first and takes p1, so slots 3, 4 and 5 hold p2, p3 and p4. If the
    // enterprise fields read a personal slot, p1 would turn up in the request.
    await upload(vm, 1, 3, 4, 5);
    vm.confirm(ENTERPRISE);
    await settle();
    expect(server.to(PATH)[0]?.fields).toEqual([
      ['token', 'tok-3'], ['name', '李四'], ['companyName', '青禾家政'], ['area', '99'], ['identityCard', '320101199001011234'],
      ['identityCardFront', 'http://pictures.test/p2.png'], ['identityCardBack', 'http://pictures.test/p3.png'],
      ['businessLicense', 'http://pictures.test/p4.png'], ['type', '2'],
    ]);
    expect(centreEvents).toEqual(['fresh']);
    expect(launchEvents).toEqual([]);
    expect(win.closed).toBe(true);
  });
});

describe('answers', () => {
  // Success rests on `data` being 2, as a number or as text, whatever the `status`: status 0 with
  // data 2 closes the window, while status 1 with data 1 keeps it open.
  it.each<[string, Scripted, string[], boolean]>([
    ['data 2 with any status is a success', { status: 0, data: 2, msg: '认证成功' }, ['认证成功'], true],
    ['data 2 as a text is a success', { status: 1, data: '2', msg: '认证成功' }, ['认证成功'], true],
    ['status 1 with other data is a refusal', { status: 1, data: 1, msg: '身份证号有误' }, ['身份证号有误'], false],
    ['a refusal without msg shows nothing', { status: 0 }, [], false],
    ['a transport failure shows nothing', raw(500, 'oops'), [], false],
  ])('%s', async (_case, answer, toasts, success) => {
    const { vm, win, dialogs, centreEvents } = verification('renzheng_grzx', answer);
    vm.name = '张三';
    vm.identityCard = '1';
    await upload(vm, 1, 2);
    // Clears whatever the uploads showed, so the comparison below sees only the toasts of the
    // answer.
    dialogs.toasts.length = 0;
    vm.confirm(PERSONAL);
    await settle();
    expect(dialogs.toasts).toEqual(toasts);
    expect(win.closed).toBe(success);
    expect(centreEvents).toEqual(success ? ['fresh'] : []);
    // After a refusal or a transport failure the form must be ready to send again: the text and
    // pictures are kept and `submitting` is back to false, which the callback resets before it
    // looks at the outcome.
    if (!success) expect([vm.name, vm.identityCard, vm.image1, vm.image2, vm.submitting]).toEqual(['张三', '1', 'http://pictures.test/p1.png', 'http://pictures.test/p2.png', false]);
  });

  it('is not sent twice while its request runs', async () => {
    let release: (answer: Scripted) => void = () => {};
    // Each request gets a new pending promise, and `release` settles the latest one. It has an
    // effect only once the server has received a request, hence the `settle` before it is called.
    const { vm, server } = verification('renzheng_gr', () => new Promise<Scripted>((r) => (release = r)));
    vm.name = '张三';
    vm.identityCard = '1';
    await upload(vm, 1, 2);
    vm.confirm(PERSONAL);
    vm.confirm(PERSONAL);
    await settle();
    expect(server.to(PATH)).toHaveLength(1);
    // A refusal leaves the window open and clears `submitting`, so the third `confirm` goes out as
    // the second request. That one is left pending, as only the count matters.
    release({ status: 1, data: 1, msg: '请稍后再试' });
    await settle();
    vm.confirm(PERSONAL);
    await settle();
    expect(server.to(PATH)).toHaveLength(2);
  });
});
