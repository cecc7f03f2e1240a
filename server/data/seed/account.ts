// The demo supervisor has a picture and a deletion pending, so the profile's other states can be seen; home's
// tests use the student, who has neither.
import type { State } from '../../state';
import { DAY, dayOf } from '../common';
import { encodePng, Raster } from '../picture';

const SUPERVISOR = 2;
const PICTURE = 'supervisor-seed.png';

/** A square picture: a warm disc on teal with the supervisor's initials. */
function portrait(): Buffer {
  const raster = new Raster(160, 160, [
    [0, 176, 176],
    [248, 192, 0],
    [10, 22, 51],
  ]);
  raster.fill(0, 0, 160, 160, 0);
  raster.disc(80, 80, 62, 1);
  raster.centredText('LK', 62, 5, 2, 140);
  return encodePng(raster);
}

export function seedAccounts(state: State, now: number) {
  const supervisor = state.accounts.find((account) => account.id === SUPERVISOR);
  if (!supervisor) return;
  state.data.avatars.set(PICTURE, { data: portrait(), content_type: 'image/png' });
  supervisor.avatar = `/media/avatars/${PICTURE}`;
  supervisor.deletion_on = dayOf(now + 9 * DAY);
}
