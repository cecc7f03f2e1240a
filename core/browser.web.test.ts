import type * as Twin from './browser.web';

type FakeWindow = { opener: unknown; closed: boolean; location: { href: string }; close(): void };

function fakeWindow(): FakeWindow {
  const win: FakeWindow = {
    opener: 'the app',
    closed: false,
    location: { href: 'about:blank' },
    close() {
      win.closed = true;
    },
  };
  return win;
}

const globals = globalThis as unknown as { window?: { open: jest.Mock } };
let open: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  open = jest.fn();
  globals.window = { open };
});
afterEach(() => {
  jest.useRealTimers();
  delete globals.window;
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the web twin, loaded under the phone's preset
const { prepareBrowser } = require('./browser.web') as typeof Twin;

describe('the web browser window', () => {
  it('opens a blank window at once, cut off from the app, and points it at the address later', async () => {
    const win = fakeWindow();
    open.mockReturnValue(win);
    const browser = prepareBrowser();
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(win.opener).toBeNull();
    let outcome: string | undefined;
    void browser!.show('https://bank.example/pay').then((o) => (outcome = o));
    expect(win.location.href).toBe('https://bank.example/pay');
    await jest.advanceTimersByTimeAsync(2000);
    expect(outcome).toBeUndefined();
    win.closed = true;
    await jest.advanceTimersByTimeAsync(500);
    expect(outcome).toBe('cancel');
  });

  it('gives null when the browser blocks the window', () => {
    open.mockReturnValue(null);
    expect(prepareBrowser()).toBeNull();
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(prepareBrowser()).toBeNull();
  });

  it('never loads an address that is not http or https, and closes the window', async () => {
    const win = fakeWindow();
    open.mockReturnValue(win);
    const browser = prepareBrowser()!;
    await expect(browser.show('javascript:alert(document.cookie)')).rejects.toThrow('Not a web address');
    expect(win.location.href).toBe('about:blank');
    expect(win.closed).toBe(true);
  });

  it('closes the window given up unused', () => {
    const win = fakeWindow();
    open.mockReturnValue(win);
    prepareBrowser()!.close();
    expect(win.closed).toBe(true);
  });
});
