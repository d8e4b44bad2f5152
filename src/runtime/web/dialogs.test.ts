// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { loadDrawn, webDialogs } from './dialogs';
import { bindBackKey } from './index';

let backPresses = 0;
bindBackKey(() => (backPresses += 1));
const dialogs = webDialogs();
// loadDrawn keeps one shared promise, so the dialogs module is loaded here once and each dialog
// below reuses it.
await loadDrawn();

/** Opens a confirm and waits until its buttons are drawn. */
async function opened(buttons: readonly string[] = ['取消', '确认']): Promise<{ answer: Promise<number> }> {
  const answer = dialogs.confirm({ title: '提示', message: '确定删除吗？', buttons });
  // The dialog's code loads on the first one shown: a task later it is drawn.
  await new Promise((done) => setTimeout(done));
  await nextTick();
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and no test could reach the tap that settles it.
  return { answer };
}

/** The newest dialog: those answered before may still be leaving. */
const newest = () => [...document.querySelectorAll<HTMLElement>('.app-confirm')].at(-1)!;
/**
 * Looks only inside the newest dialog, since an earlier one still closing may carry a button with
 * the same text.
 */
const button = (text: string) => [...newest().querySelectorAll('button')].find((el) => el.textContent?.includes(text))!;
const overlay = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!;

describe('the confirm dialog', () => {
  afterEach(() => {
    backPresses = 0;
  });

  // Taps answer with the index in the order given, so 取消 is 0 and 确认 is 1; each way of leaving
  // without a button answers -1.
  it.each<[string, () => void, number]>([
    ['the first button', () => button('取消').click(), 0],
    ['the second button', () => button('确认').click(), 1],
    ['a tap beside it', () => overlay().click(), -1],
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), -1],
    ['the back key', () => window.dispatchEvent(new PopStateEvent('popstate')), -1],
  ])('answers %s', async (_name, act, expected) => {
    const { answer } = await opened();
    act();
    expect(await answer).toBe(expected);
    // A dismissal takes the dialog away and leaves the windows alone.
    expect(backPresses).toBe(0);
  });

  // With one button the cancel side is not drawn and the text sits on the confirm side. That side
  // normally answers 1, so confirm has to map it back to index 0.
  it('answers its only button with 0', async () => {
    const { answer } = await opened(['知道了']);
    expect(newest().querySelectorAll('button').length).toBe(1);
    button('知道了').click();
    expect(await answer).toBe(0);
  });

  it('answers once: a dismissal after a tap changes nothing', async () => {
    const { answer } = await opened();
    button('确认').click();
    // The first answer has already set show to false, so this second one returns early in
    // answeredOnce and the result stays 1.
    overlay().click();
    expect(await answer).toBe(1);
  });
});

describe('the prompt', () => {
  const prompts = () => [...document.querySelectorAll<HTMLElement>('.app-prompt')];

  async function prompted(): Promise<{ answer: Promise<{ button: number; text: string }>; input: HTMLInputElement; box: HTMLElement }> {
    // The order is the reverse of confirm: the first button, 确定, is the confirm side and answers
    // 0, while 取消 is the cancel side and answers 1.
    const answer = dialogs.prompt({ message: '请输入支付密码', masked: true, buttons: ['确定', '取消'] });
    await new Promise((done) => setTimeout(done));
    await nextTick();
    const box = prompts().at(-1)!;
    return { answer, input: box.querySelector('input')!, box };
  }

  // Only a negative answer blanks the text, so 取消 still returns the typed "12 34" with its button
  // 1, while Escape and the back key give an empty text.
  it.each<[string, (box: HTMLElement) => void, { button: number; text: string }]>([
    ['"确定" with what was typed', (box) => [...box.querySelectorAll('button')].find((b) => b.textContent?.includes('确定'))!.click(), { button: 0, text: '12 34' }],
    ['"取消"', (box) => [...box.querySelectorAll('button')].find((b) => b.textContent?.includes('取消'))!.click(), { button: 1, text: '12 34' }],
    ['Escape, with no text', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), { button: -1, text: '' }],
    ['the back key, with no text', () => window.dispatchEvent(new PopStateEvent('popstate')), { button: -1, text: '' }],
  ])('answers %s; the input is masked', async (_name, act, expected) => {
    const { answer, input, box } = await prompted();
    expect(input.type).toBe('password');
    expect(box.textContent).toContain('请输入支付密码');
    input.value = '12 34';
    // Setting value from script fires no event, so the input event is sent by hand for the field
    // to pass the text on to the prompt.
    input.dispatchEvent(new Event('input'));
    await nextTick();
    act(box);
    expect(await answer).toEqual(expected);
    expect(backPresses).toBe(0);
  });
});
