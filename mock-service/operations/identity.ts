// Identity levels: the tasks and their hand-in.
import { Refusal, integerIn } from '../params';
import { TASK_REVIEW_MS } from '../state';
import type { Catalogue } from './catalogue';

/**
 * Lists the account's identity tasks and accepts a hand-in for the first two. Both handlers settle
 * the account first and then work on the same task objects, which are found by position: type 1 is
 * the first entry and type 2 the second. A hand-in moves a task from status 0 to 1 and sets when
 * its review falls due.
 */
export function identityOperations({ user }: Catalogue): void {
  user('/tasks/taskList', 'GET', ({ state, account }) => {
    state.settle(account);
    const list = account.tasks.map((t, index) => ({
      type: t.type,
      // The elder level comes with the identity, not with a hand-in.
      status: index === 2 && account.identity >= 3 ? 2 : t.status,
      _id: t._id,
      userId: account._id,
      userID: String(account.userID),
      submitTime: t.submitTime,
      __v: '0',
    }));
    return { total: list.length, list };
  });

  user('/tasks/submitTask', 'POST', ({ params, state, account }) => {
    state.settle(account);
    // The range stops at 2, so the third task cannot be handed in here.
    const type = integerIn(params, 'type', 1, 2);
    const task = account.tasks[type - 1];
    if (!task) throw new Refusal(10008, 'Invalid parameter: type');
    // Status 0 is the only one that accepts a hand-in, so a repeated request cannot push the
    // review time back.
    if (task.status !== 0) throw new Refusal(4003, 'This task has already been submitted');
    if (type === 1 && account.twitter === '') throw new Refusal(4001, 'Please bind your X account first');
    if (type === 2) {
      if (account.identity < 1) throw new Refusal(4002, 'Become a citizen first');
      if (account.telegram === '') throw new Refusal(4004, 'Please provide your Telegram account');
    }
    // One clock reading serves both times, so the review falls exactly TASK_REVIEW_MS after the
    // submit time.
    const now = state.now();
    task.status = 1;
    task.submitTime = new Date(now).toISOString();
    task.reviewAtMs = now + TASK_REVIEW_MS;
    return { type, status: 1 };
  });
}
