// What the profile shows of the user and how it reaches the team, apart from drawing.
import type { ImagePickerResult } from 'expo-image-picker';

import { contacts } from '@/core/config';
import { fill } from '@/core/locale';
import type { User } from '@/core/user';
import { AVATAR_MAX_BYTES, type AvatarPicture } from '@/data/account';
import type { IconName } from '@/ui/kit';

type Texts = {
  number: string;
  email: string;
  username: string;
  phone: string;
  grade: string;
  school: string;
  country: string;
  supervisor: string;
  noSupervisor: string;
};

export type DetailRow = { key: string; icon: IconName; label: string; value: string };

/** The details rows in their order; a row with nothing to show is left out, but e-mail and supervisor always show. */
export function detailRows(user: User, texts: Texts): DetailRow[] {
  const school = [user.school?.name, user.school?.city]
    .filter((part) => part && part.trim() !== '')
    .join(', ');
  const country = user.country ? `${user.country.flag_emoji} ${user.country.name}`.trim() : '';
  const rows: (DetailRow & { always?: boolean })[] = [
    { key: 'number', icon: 'id-card-outline', label: texts.number, value: user.public_id },
    { key: 'email', icon: 'mail-outline', label: texts.email, value: user.email, always: true },
    { key: 'username', icon: 'at-outline', label: texts.username, value: user.username },
    { key: 'phone', icon: 'call-outline', label: texts.phone, value: user.phone },
    {
      key: 'grade',
      icon: 'school-outline',
      label: texts.grade,
      value: user.grade === null ? '' : String(user.grade),
    },
    { key: 'school', icon: 'business-outline', label: texts.school, value: school },
    { key: 'country', icon: 'earth-outline', label: texts.country, value: country },
    {
      key: 'supervisor',
      icon: 'people-outline',
      label: texts.supervisor,
      value: user.supervisor?.full_name || texts.noSupervisor,
      always: true,
    },
  ];
  return rows
    .filter((row) => row.always || row.value.trim() !== '')
    .map(({ always: _always, ...row }) => row);
}

/** Who the team's mail is from: the participant number, else the name, else the address. */
export function whoOf(user: User): string {
  return [user.public_id, user.full_name, user.email].find((part) => part.trim() !== '') ?? '';
}

/** A new message to the team, its subject naming the user; everything in the subject stays inside it. */
export function mailLink(user: User, subject: string): string {
  return `mailto:${contacts.email}?subject=${encodeURIComponent(fill(subject, { who: whoOf(user) }))}`;
}

export type PickedPicture =
  { kind: 'none' } | { kind: 'tooBig' } | { kind: 'picture'; picture: AvatarPicture };

/** What the library picker gave: nothing, a picture too large to send, or the picture to upload. */
export function pictureOf(result: ImagePickerResult): PickedPicture {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'none' };
  const size = asset.fileSize ?? asset.file?.size;
  // A picture whose size the picker does not report is sent: the server has the last word on it.
  if (typeof size === 'number' && size > AVATAR_MAX_BYTES) return { kind: 'tooBig' };
  return {
    kind: 'picture',
    picture: {
      uri: asset.uri,
      name: asset.fileName,
      mimeType: asset.mimeType ?? null,
      size: size ?? null,
      file: asset.file ?? null,
    },
  };
}
