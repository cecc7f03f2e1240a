import type { ImagePickerResult } from 'expo-image-picker';

import { en } from '@/core/catalogue/en';
import { readUser, type User } from '@/core/user';

import { detailRows, mailLink, pictureOf } from './profileInfo';

const user = (fields: Record<string, unknown>): User => readUser({ role: 'student', ...fields }) as User;

const FULL = user({
  public_id: 'ZV-240017',
  email: 'nino@example.org',
  username: 'nino.b',
  phone: '+995 555 12 34 56',
  grade: 9,
  school: { name: 'School No. 51', city: 'Tbilisi' },
  country: { name: 'Georgia', flag_emoji: '🇬🇪' },
  supervisor: { full_name: 'Levan Kapanadze' },
  full_name: 'Nino Beridze',
});

const shown = (u: User) => detailRows(u, en.profile).map((row) => [row.label, row.value]);

describe('the details rows', () => {
  it('shows every row in its order for a full record', () => {
    expect(shown(FULL)).toEqual([
      ['Participant number', 'ZV-240017'],
      ['Email', 'nino@example.org'],
      ['Login', 'nino.b'],
      ['Phone', '+995 555 12 34 56'],
      ['Grade', '9'],
      ['School', 'School No. 51, Tbilisi'],
      ['Country', '🇬🇪 Georgia'],
      ['Supervisor', 'Levan Kapanadze'],
    ]);
  });

  it.each([
    [
      'a sparse record keeps only e-mail and supervisor',
      {},
      [
        ['Email', ''],
        ['Supervisor', 'Not linked to a supervisor'],
      ],
    ],
    [
      'a school without a city has no comma',
      { school: { name: 'School No. 51', city: '' } },
      'School No. 51',
    ],
    ['a school with only a city', { school: { name: '', city: 'Batumi' } }, 'Batumi'],
    ['a country without a flag is trimmed', { country: { name: 'Kosovo', flag_emoji: '' } }, 'Kosovo'],
    ['grade 0 is a grade', { grade: 0 }, '0'],
  ])('%s', (_case, fields, expected) => {
    const rows = shown(user(fields));
    if (Array.isArray(expected)) expect(rows).toEqual(expected);
    else expect(rows.map(([, value]) => value)).toContain(expected);
  });
});

describe('the mail link', () => {
  // One "?", then one field: no raw "&", "#" or "+" that a mail app would read as another field, a fragment or a blank.
  const subjectOf = (link: string) => {
    const [, query, ...more] = link.split('?');
    return {
      whole: more.length === 0 && !/[&#+]/.test(query),
      subject: query.startsWith('subject=') ? decodeURIComponent(query.slice('subject='.length)) : null,
    };
  };

  it.each([
    [
      'the participant number before the name',
      { public_id: 'ZV-1', full_name: 'Nino', email: 'n@x.org' },
      'ZV-1',
    ],
    ['the name without a number', { full_name: 'Nino', email: 'n@x.org' }, 'Nino'],
    ['the e-mail without either', { full_name: ' ', email: 'n@x.org' }, 'n@x.org'],
    [
      'signs and Cyrillic inside the one subject',
      { full_name: 'Anna & Co? #1 + Нино' },
      'Anna & Co? #1 + Нино',
    ],
  ])('names %s', (_case, fields, who) => {
    const link = mailLink(user(fields), en.help.subject);
    expect(link.startsWith('mailto:help@vaziduri.org?subject=')).toBe(true);
    expect(subjectOf(link)).toEqual({ whole: true, subject: `Question from ${who}` });
  });
});

describe('a picked picture', () => {
  const picked = (asset: Record<string, unknown>) =>
    pictureOf({
      canceled: false,
      assets: [{ uri: 'file:///p.jpg', width: 1, height: 1, ...asset }],
    } as ImagePickerResult);

  it.each([
    ['one byte over 2 MB is refused', { fileSize: 2097153 }, 'tooBig'],
    ['exactly 2 MB is sent', { fileSize: 2097152 }, 'picture'],
    ['a size the picker does not report is sent', {}, 'picture'],
    ['the web file’s own size counts', { file: new Blob([new Uint8Array(2097153)]) }, 'tooBig'],
  ])('%s', (_case, asset, kind) => {
    expect(picked(asset).kind).toBe(kind);
  });

  it('a cancel or an empty answer gives nothing', () => {
    expect(pictureOf({ canceled: true, assets: null })).toEqual({ kind: 'none' });
    expect(pictureOf({ canceled: false, assets: [] })).toEqual({ kind: 'none' });
  });

  it('hands on the name, type and file the picker gave', () => {
    expect(picked({ fileName: 'me.png', mimeType: 'image/png', fileSize: 10 })).toEqual({
      kind: 'picture',
      picture: { uri: 'file:///p.jpg', name: 'me.png', mimeType: 'image/png', size: 10, file: null },
    });
  });
});
