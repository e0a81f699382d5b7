import { withReader } from '@/network/api';
import { JsonReader, readIdentifiedList } from '@/network/json';
import { Log } from '@/utils/log';
import { TeamListModel, TeamModel } from './model/teamModel';

/** Whether a member paused mining; none said is no, and a value of another kind says nothing either way. */
function readSuspended(data: unknown): boolean | undefined {
  const value = JsonReader.of('paused members', data).any('suspended');
  if (value === undefined) return false;
  return typeof value === 'boolean' ? value : undefined;
}

/** Whether the reminder went out; anything but true means there was nobody to remind. */
function readReminderSent(data: unknown): boolean {
  return JsonReader.of('reminder', data).any('result') === true;
}

/** The invitation code; a record without one (or with one of another kind) is an empty code. */
function readInviteCode(data: unknown): string {
  const code = JsonReader.of('invite code', data).any('inviteCode');
  return typeof code === 'string' ? code : '';
}

/** One page of members, without the rows that lack a user id; a page without members to show is no page. */
function readPage(data: unknown): TeamListModel {
  const found = readIdentifiedList('TeamListModel', data, TeamModel.fromJson, (m) => m.userID !== '');
  if (!found) throw new TypeError('a member list page without members to show');
  if (found.skipped > 0) Log.d('member list rows without a user id left out', String(found.skipped));
  const page = new TeamListModel();
  page.list = found.list;
  return page;
}

/** The team screens' operations whose replies they read. */
export const teamApi = {
  existPausedMembers: withReader('existPausedMembers', readSuspended),
  noticePausedMembers: withReader('noticePausedMembers', readReminderSent),
  generateInviteCode: withReader('generateInviteCode', readInviteCode),
  memberList: withReader('memberList', readPage),
};
