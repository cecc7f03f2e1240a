import { checkPayment, startPayment } from './payments';
import { bodyOf, json, serve } from './testKit';

describe('payments', () => {
  it('starting a payment sends the entries, language and method, and comes back to the app', async () => {
    const { sent } = serve(() => json({ id: 12, url: 'https://bank.test/pay/12' }));
    await expect(startPayment([4, 9], 'ru', 'visa')).resolves.toEqual({
      id: 12,
      url: 'https://bank.test/pay/12',
    });
    expect(bodyOf(sent[0])).toEqual({ entries: [4, 9], language: 'ru', method: 'visa', back: 'app' });
  });

  it('a check fails with the server’s sentence when it gives one', async () => {
    serve(() => json({ detail: 'No such payment.' }, 404));
    await expect(checkPayment(3)).rejects.toThrow('No such payment.');
  });
});
