import { withReader } from '@/network/api';
import { JsonReader } from '@/network/json';
import { identifiedListReader } from '@/network/replyOutcome';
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

const readMembers = identifiedListReader('TeamListModel', TeamModel.fromJson, (m) => m.userID !== '');

/** One page of members, without the rows that lack a user id; a page without members to show is no page. */
function readPage(data: unknown): TeamListModel {
  const page = new TeamListModel();
  page.list = readMembers(data);
  return page;
}

/** The team screens' operations whose replies they read. */
export const teamApi = {
  existPausedMembers: withReader('existPausedMembers', readSuspended),
  noticePausedMembers: withReader('noticePausedMembers', readReminderSent),
  generateInviteCode: withReader('generateInviteCode', readInviteCode),
  memberList: withReader('memberList', readPage),
};
