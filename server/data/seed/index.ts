// The data endpoints' part of the seed. The exam area's papers are seeded first: the entries line up with them.
import type { State } from '../../state';
import { seedAccounts } from './account';
import { seedMessages } from './messages';
import { seedPayments } from './payments';
import { seedPeople } from './people';
import { seedPractice } from './practice';
import { seedSeason } from './season';

export function seedData(state: State, now: number) {
  seedPeople(state, now);
  seedSeason(state, now);
  seedPractice(state, now);
  seedPayments(state, now);
  seedMessages(state, now);
  seedAccounts(state, now);
}
