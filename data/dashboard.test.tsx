import { waitFor } from '@testing-library/react-native';

import { usePeopleSearch } from './dashboard';
import { json, renderWithClient, serve, settle } from './testKit';

describe('usePeopleSearch', () => {
  it.each([' a ', '', '   '])('sends nothing for %j, even when refetched', async (typed) => {
    const { sent } = serve(() => json([]));
    const { result } = await renderWithClient(() => usePeopleSearch(typed));
    await settle(() => result.current.refetch());
    expect(sent).toEqual([]);
  });

  it('sends two letters between blanks without the blanks, and caches under them', async () => {
    const { sent } = serve(() => json([{ id: 1, full_name: 'Ana' }]));
    const { result, client } = await renderWithClient(() => usePeopleSearch('  an '));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent.map((request) => [request.path, request.query])).toEqual([
      ['/dashboard/search/people/', { q: 'an' }],
    ]);
    expect(client.getQueryData(['people', 'an'])).toEqual([
      { id: 1, full_name: 'Ana', email: '', role: '', school: '', country: '', is_email_verified: true },
    ]);
  });
});
