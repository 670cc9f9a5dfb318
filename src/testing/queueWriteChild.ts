// Run as a separate node process by the crash test: makes writes as a signed-in, online user
// (each is queued, then posted from the queue at once), printing each write's id once its call
// has answered, then exits with 0. The test kills it at random moments.
//
// Arguments: <database folder> <API base address> <uid> <first index> <last index>

import { OnlineUser, VantrelGoalApi } from '../api/VantrelGoalApi';
import { OfflineRepo } from '../repos/OfflineRepo';

const [directory, baseUrl, uid, first, last] = process.argv.slice(2);

const user = new OnlineUser({ uid, getIdToken: async () => 'write-token' });
const api = new VantrelGoalApi(user, new OfflineRepo({ directory }), { baseUrl });

async function main(): Promise<void> {
  for (let i = Number(first); i <= Number(last); i++) {
    const id = `w${String(i).padStart(4, '0')}`;
    await api.completeGoal(id);
    process.stdout.write(`${id}\n`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(2);
  },
);
