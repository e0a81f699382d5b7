// Identity levels: the three tasks, reviewed a while after they are handed in.
import type { Account } from './account';

/** Identity tasks are "reviewed" this long after they were handed in. */
export const TASK_REVIEW_MS = 60 * 1000;

export interface Task {
  _id: string;
  type: number;
  /** 0 open, 1 under review, 2 completed. */
  status: 0 | 1 | 2;
  submitTime: string;
  reviewAtMs: number | null;
}

/** A task whose review time has come is completed, and its level is reached. */
export function settleTasks(account: Account, now: number): void {
  account.tasks.forEach((task, index) => {
    if (task.status === 1 && task.reviewAtMs !== null && now >= task.reviewAtMs) {
      task.status = 2;
      task.reviewAtMs = null;
      account.identity = Math.max(account.identity, index + 1);
    }
  });
}
