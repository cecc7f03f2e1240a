import { waitFor } from '@testing-library/react-native';

import { useBroadcast, useTeam } from './dashboard';
import { useOnlinePayment } from './payments';
import { useMyReport } from './student';
import { attachmentLink, useAttachmentLink } from './support';
import { json, renderWithClient, serve, settle, testClient } from './testKit';

// What each read and write sends, where it lands and how it fails is checked against the real server in
// endpoints.integration.test.ts; here only what that cannot show.

describe('a read', () => {
  it('keeps its earlier data beside a later failure', async () => {
    let fail = false;
    serve(() => (fail ? json({ detail: 'Down for a minute.' }, 503) : json({ members: [] })));
    const { result } = await renderWithClient(useTeam);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    fail = true;
    await settle(() => result.current.refetch());
    await waitFor(() => expect(result.current.error?.message).toBe('Down for a minute.'));
    expect(result.current.data).toEqual({ members: [] });
  });
});

describe('freshness', () => {
  afterEach(() => jest.restoreAllMocks());

  it('online payment is asked again whenever a screen opens it, even right after an answer', async () => {
    const { sent } = serve(() => json({ enabled: false, rates: {}, currency: 'GEL', methods: [] }));
    const first = await renderWithClient(useOnlinePayment);
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    await first.unmount();
    const second = await renderWithClient(useOnlinePayment, { client: first.client });
    await waitFor(() => expect(sent).toHaveLength(2));
    await waitFor(() => expect(second.result.current.isFetching).toBe(false));
  });

  // The clock moves past the cache's default 30 s, so a freshness set back to the default shows.
  it('a report is not asked again for 10 minutes, an attachment address for 50', async () => {
    const { sent } = serve(() => json({ url: 'https://files.test/a', days: [] }));
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const client = testClient();
    const open = async () => {
      const { result, unmount } = await renderWithClient(() => [useMyReport(1), useAttachmentLink(2)], {
        client,
      });
      await waitFor(() =>
        expect(result.current.every((read) => read.isSuccess && !read.isFetching)).toBe(true),
      );
      await unmount();
    };
    const asked = () => sent.map((request) => request.path);
    const REPORT = '/dashboard/my-reports/1/';
    const LINK = '/support/attachments/2/';

    await open();
    now += 9 * 60000;
    await open();
    expect(asked()).toEqual([REPORT, LINK]);
    now += 2 * 60000;
    await open();
    expect(asked()).toEqual([REPORT, LINK, REPORT]);
    now += 45 * 60000;
    await open();
    expect(asked()).toEqual([REPORT, LINK, REPORT, REPORT, LINK]);
  });

  it('an attachment address stays cached for 50 minutes after its last screen', async () => {
    serve(() => json({ url: 'https://files.test/a' }));
    const { result, client } = await renderWithClient(() => useAttachmentLink(9));
    await waitFor(() => expect(result.current.data).toBe('https://files.test/a'));
    expect(client.getQueryCache().find({ queryKey: ['attachment', 9] })?.gcTime).toBe(3000000);
  });
});

describe('a request that cannot be sent', () => {
  it('fails with its own sentence, not the transport’s words', async () => {
    serve(() => Promise.reject(new TypeError('Failed to fetch')));
    const { result } = await renderWithClient(useBroadcast);
    const { value: message } = await settle(
      () =>
        new Promise<string>((resolve) => {
          result.current.mutate(
            { subject: 's', body: 'b', audience: 'everyone' },
            { onError: (error) => resolve(error.message), onSuccess: () => resolve('sent') },
          );
        }),
    );
    expect(message).toBe('The announcement did not send.');
  });
});

describe('a write', () => {
  it("the write's own step has finished before the caller's callback runs", async () => {
    let stepDone = false;
    serve(async () => json({ id: 1 }));
    const { result, client } = await renderWithClient(useBroadcast);
    jest.spyOn(client, 'invalidateQueries').mockImplementation(async () => {
      await Promise.resolve();
      stepDone = true;
    });
    const { value: seen } = await settle(
      () =>
        new Promise<boolean>((resolve) => {
          result.current.mutate(
            { subject: 's', body: 'b', audience: 'everyone' },
            { onSuccess: () => resolve(stepDone), onError: () => resolve(false) },
          );
        }),
    );
    expect(seen).toBe(true);
  });
});

describe('an attachment link', () => {
  it('without an address in the answer counts as a failure', async () => {
    serve(() => json({}));
    await expect(attachmentLink(5)).rejects.toThrow('The file could not be opened.');
  });
});
