// Run as a separate node process by the crash test: replays the offline queue in the given folder
// to the given API address as a signed-in user, then exits with 0. The test kills it at random
// moments to show that no queued write is lost.
//
// Arguments: <database folder> <API base address> <uid>

import { OnlineUser, VantrelGoalApi } from '../api/VantrelGoalApi';
import { OfflineRepo } from '../repos/OfflineRepo';

const [directory, baseUrl, uid] = process.argv.slice(2);

const user = new OnlineUser({ uid, getIdToken: async () => 'replay-token' });
const api = new VantrelGoalApi(user, new OfflineRepo({ directory }), { baseUrl });

api.flushOperations().then(
  (reply) => {
    process.stdout.write(`${JSON.stringify(reply)}\n`);
    process.exit(0);
  },
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(2);
  },
);
