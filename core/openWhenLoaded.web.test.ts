// The browser's twin, by its own file name: the test runs as a phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openWhenLoaded } = require('./openWhenLoaded.web') as typeof import('./openWhenLoaded.web');

describe('openWhenLoaded', () => {
  it.each([
    ['its code has come', true],
    ['its code could not be fetched: the router shows so', false],
  ])('opens the place once %s, and only once for presses meanwhile', async (_, arrives) => {
    let settle = (_arrived: boolean) => {};
    const code = new Promise<void>((resolve, reject) => {
      settle = (arrived) => (arrived ? resolve() : reject(new Error('offline')));
    });
    const load = () => code;
    const go = jest.fn();
    openWhenLoaded(load, go);
    openWhenLoaded(load, go);
    await new Promise((resolve) => setImmediate(resolve));
    expect(go).not.toHaveBeenCalled();
    settle(arrives);
    await new Promise((resolve) => setImmediate(resolve));
    expect(go).toHaveBeenCalledTimes(1);
    // The next press is heard again.
    openWhenLoaded(load, go);
    await new Promise((resolve) => setImmediate(resolve));
    expect(go).toHaveBeenCalledTimes(2);
  });
});
