/*
 * Exercises the payment and download fakes through their scripts: queued ends are used in order,
 * then the default applies.
 */
import { describe, expect, it } from 'vitest';
import { FakeDownloader, FakePayment } from './fake-ports';

describe('the scripted payment service', () => {
  it('ends payments as scripted, keeps an unscripted one open until finished, and refuses an unlisted channel', async () => {
    const payment = new FakePayment().ends('cancelled', new Error('网络错误'));
    await expect(payment.pay('alipay', 's1')).resolves.toBe('cancelled');
    await expect(payment.pay('alipay', 's2')).rejects.toThrow('网络错误');
    // Both scripted ends are used up by now, so this payment stays open until finish resolves it.
    const open = payment.pay('wxpay', 's3');
    expect(payment.pending).toBe(1);
    payment.finish('paid');
    await expect(open).resolves.toBe('paid');
    // The channel is refused after the attempt is recorded, so s4 still appears in the list below.
    await expect(payment.pay('unionpay', 's4')).rejects.toThrow();
    expect(payment.payments.map((p) => p.statement)).toEqual(['s1', 's2', 's3', 's4']);
    payment.available = new Error('服务不可用');
    await expect(payment.channels()).rejects.toThrow('服务不可用');
  });
});

describe('the scripted downloader', () => {
  it('ends with the scripted statuses, 200 by default, and will not start for a non-web address', async () => {
    const downloader = new FakeDownloader().answer(404);
    const request = { url: 'https://p.test/a.png', folder: 'image', name: '1.png' };
    expect((await downloader.download(request)).status).toBe(404);
    // The first download took the 404 off the script, so this one falls back to 200.
    expect(await downloader.download(request)).toEqual({ status: 200, file: { path: '_downloads/image/1.png', name: '1.png' } });
    await expect(downloader.download({ ...request, url: 'file:///a.png' })).rejects.toThrow();
  });
});
