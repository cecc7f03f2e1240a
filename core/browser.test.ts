/*
 * Checks how the phone's in-app browser window reports its ending, which options it passes on and
 * which addresses it refuses. The library call is mocked, while the outing state is the real one,
 * so the tests can see it begin and end.
 */
import { openBrowserAsync } from 'expo-web-browser';

import { prepareBrowser } from '@/core/browser';
import { onOuting } from '@/core/outing';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
const openMock = jest.mocked(openBrowserAsync);

describe('the in-app browser on the phone', () => {
  // The last row is a type the code doesn't know: it falls back to "locked".
  it.each([
    ['cancel', 'cancel'],
    ['dismiss', 'dismiss'],
    ['opened', 'opened'],
    ['locked', 'locked'],
    ['something new', 'locked'],
  ])('the browser ending %j reads as %j', async (type, outcome) => {
    openMock.mockResolvedValueOnce({ type } as Awaited<ReturnType<typeof openBrowserAsync>>);
    await expect(prepareBrowser()!.show('https://bank.example/pay')).resolves.toBe(outcome);
  });

  it('asks for a close button, the title and a collapsing bar, and counts the spell as an outing', async () => {
    let during: boolean | undefined;
    openMock.mockImplementationOnce(async () => {
      // Read while the browser call is still running, the only time the outing should count as on.
      during = onOuting();
      return { type: 'cancel' } as Awaited<ReturnType<typeof openBrowserAsync>>;
    });
    await prepareBrowser()!.show('https://bank.example/pay');
    expect(openMock).toHaveBeenLastCalledWith('https://bank.example/pay', {
      showTitle: true,
      enableBarCollapsing: true,
      dismissButtonStyle: 'close',
    });
    expect(during).toBe(true);
    expect(onOuting()).toBe(false);
  });

  it('refuses any other scheme without opening anything, and ends the outing when the browser fails', async () => {
    // Earlier tests left calls on this mock, which would break the "not called" check below.
    openMock.mockClear();
    await expect(prepareBrowser()!.show('intent://x')).rejects.toThrow('Not a web address');
    expect(openMock).not.toHaveBeenCalled();
    openMock.mockRejectedValueOnce(new Error('no browser'));
    await expect(prepareBrowser()!.show('https://bank.example/')).rejects.toThrow('no browser');
    // The outing must end on a rejection too, or the app would go on counting itself as away.
    expect(onOuting()).toBe(false);
  });
});
