import { JsonReader } from '@/network/json';

export const DEFAULT_KYC_TITLE = 'Solvo Hub KYC Phase';

/** The user's KYC record at the outside exchange. */
export class KYCModel {
  title = DEFAULT_KYC_TITLE;
  /** KYC is open for this user. */
  allowed = false;
  headerImg = '';
  /** The exchange UID the user submitted; empty before. */
  uid = '';
  androidDownloadUrl = '';
  /** Where the user finds the UID. */
  uidSearchUrl = '';
  /** The UID may still be changed. */
  allowEdit = true;

  /** Throws a DecodeError when the data is no object or a key holds a value of another type. */
  static fromJson(json: unknown): KYCModel {
    const r = JsonReader.of('kyc', json);
    const m = new KYCModel();
    m.title = r.text('title', DEFAULT_KYC_TITLE);
    m.allowed = r.bool('allowed', false);
    m.headerImg = r.text('headerImg', '');
    m.uid = r.textOf('uid', '');
    m.androidDownloadUrl = r.textOf('android_download_url', '');
    m.uidSearchUrl = r.textOf('uid_search_url', '');
    m.allowEdit = r.bool('allow_edit', true);
    // "id", "userId", "createTime", "updateTime" and "ios_download_url" are not kept.
    return m;
  }

  /** A copy with another UID. */
  withUid(uid: string): KYCModel {
    return Object.assign(new KYCModel(), this, { uid });
  }
}
