import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';

import { prepareBrowser, type BrowserWindow } from '@/core/browser';
import { json, serve, testClient } from '@/data/testKit';
import { MessageFiles, openAttachment, WaitingFiles } from '@/messaging/attachments';

jest.mock('@/core/browser', () => ({ prepareBrowser: jest.fn() }));

function browser(): BrowserWindow & { show: jest.Mock; close: jest.Mock } {
  const win = { show: jest.fn(async () => 'cancel' as const), close: jest.fn() };
  jest.mocked(prepareBrowser).mockReturnValue(win);
  return win;
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('waiting files', () => {
  it('shows nothing without files or a problem', async () => {
    await render(<WaitingFiles files={[]} onRemove={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('names each file with its size, and removes one by its place', async () => {
    const onRemove = jest.fn();
    await render(
      <WaitingFiles
        files={[
          { uri: 'a', name: 'scan.pdf', size: 1048576 },
          { uri: 'b', name: 'scan.pdf', size: null },
        ]}
        onRemove={onRemove}
        problem="At most 5 files in one message."
      />,
    );
    expect(screen.getByText('At most 5 files in one message.')).toBeTruthy();
    expect(screen.getByText('1.0 MB')).toBeTruthy();
    const removes = screen.getAllByRole('button', { name: 'Remove: scan.pdf' });
    await fireEvent.press(removes[1]);
    expect(onRemove).toHaveBeenCalledWith(1);
  });
});

describe('opening an attachment', () => {
  it('takes the window in the tap, then shows a fresh address in it', async () => {
    const win = browser();
    const link = jest.fn(async () => 'http://127.0.0.1/files/1?sig=new');
    openAttachment(7, link);
    expect(prepareBrowser).toHaveBeenCalledTimes(1);
    await settle();
    expect(link).toHaveBeenCalledWith(7);
    expect(win.show).toHaveBeenCalledWith('http://127.0.0.1/files/1?sig=new');
    expect(win.close).not.toHaveBeenCalled();
  });

  it('gives the window up, silently, when no address comes', async () => {
    const win = browser();
    openAttachment(7, async () => Promise.reject(new Error('gone')));
    await settle();
    expect(win.show).not.toHaveBeenCalled();
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when no window could open', async () => {
    jest.mocked(prepareBrowser).mockReturnValue(null);
    const link = jest.fn(async () => 'http://x');
    openAttachment(7, link);
    await settle();
    expect(link).not.toHaveBeenCalled();
  });
});

describe("a message's files", () => {
  it('draws a picture from its cached address and a row for anything else; a tap asks afresh', async () => {
    const { sent } = serve(() => json({ url: 'http://127.0.0.1/files/1?sig=a' }));
    const win = browser();
    await render(
      <QueryClientProvider client={testClient()}>
        <MessageFiles
          files={[
            { id: 1, kind: 'image', name: 'photo.jpg', size: 2048 },
            { id: 2, kind: 'video', name: 'clip.mp4', size: 3 * 1048576 },
            { id: 3, kind: 'spreadsheet', name: 'marks.xlsx', size: null },
          ]}
        />
      </QueryClientProvider>,
    );
    await settle();
    expect(screen.getByLabelText('photo.jpg')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open: clip.mp4 3.0 MB' })).toBeTruthy();
    expect(screen.getByText('3.0 MB')).toBeTruthy();
    expect(sent.map((request) => request.path)).toEqual(['/support/attachments/1/']);
    await fireEvent.press(screen.getByRole('button', { name: 'Open: marks.xlsx' }));
    await settle();
    expect(sent.map((request) => request.path).at(-1)).toBe('/support/attachments/3/');
    expect(win.show).toHaveBeenCalledTimes(1);
  });
});
