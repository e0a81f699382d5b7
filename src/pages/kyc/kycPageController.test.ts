/*
 * Checks the KYC controller against a fake service, without drawing the page. Each case sets the
 * replies by operation path, runs kycInfo or commitUID, and compares the controller's flags and
 * model, mostly with the toast and the loading overlay as well. The submission cases load a record
 * first, because what a refusal leaves on the page depends on the UID held before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, signIn, startApp, toast, type Reply } from '../../../tests/unit/kit';
import { API } from '@/network/api';
import { SolvoLoading } from '@/utils/overlay/loading';
import { KYCPageController } from './kycPageController';

/**
 * A record as the service sends it, with its key spelling (allow_edit). Overrides are spread last
 * and so win over the defaults.
 */
const record = (over: Record<string, unknown> = {}) => ({ title: 'Phase 1', allowed: true, uid: '', allow_edit: true, ...over });

beforeEach(async () => {
  await startApp();
  await signIn();
});

describe('kycInfo', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without a UID', record(), false],
    ['with a UID', record({ uid: '8812' }), true],
  ])('a record %s is loaded, committed: %s', async (_, data, committed) => {
    fakeService({ [API.kycInfo.path]: { code: 0, data } });
    const c = new KYCPageController();
    await c.kycInfo();
    // isCommitted is derived from the record: uid '' gives false, '8812' gives true.
    expect([c.isLoaded, c.isCommitted, c.kycModel.title]).toEqual([true, committed, 'Phase 1']);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // The last case fails in decoding, not in the service: allowed is 'yes' where a boolean is read.
  // It ends in the same fallback text as a lost connection.
  it.each<[string, Reply, string]>([
    ['a refusal with a message', { code: 1, message: 'Try later' }, 'Try later'],
    ['a refusal without one', { code: 1 }, 'Network abnormality, please try again'],
    ['a broken connection', 'network-down', 'Network abnormality, please try again'],
    ['a success without data', { code: 0 }, 'Network abnormality, please try again'],
    ['a success of the wrong form', { code: 0, data: { allowed: 'yes' } }, 'Network abnormality, please try again'],
  ])('after %s shows only the bar and says so', async (_, reply, message) => {
    fakeService({ [API.kycInfo.path]: reply });
    const c = new KYCPageController();
    await c.kycInfo();
    expect([c.isLoaded, c.isCommitted, c.kycModel.title]).toEqual([false, false, 'Solvo Hub KYC Phase']);
    expect(toast()).toBe(message);
    expect(SolvoLoading.isShowing).toBe(false);
  });
});

describe('commitUID', () => {
  // Loads a record holding the given UID before handing out the controller, so a submission starts
  // from a known state: '' means nothing committed, 'old' means committed.
  async function loaded(uid: string, addKYC: Reply) {
    const service = fakeService({ [API.kycInfo.path]: { code: 0, data: record({ uid }) }, [API.addKYC.path]: addKYC });
    const c = new KYCPageController();
    await c.kycInfo();
    return { c, service };
  }

  it('sends the UID as typed and shows it submitted', async () => {
    const { c, service } = await loaded('', { code: 0 });
    await c.commitUID(' 8812 ');
    // The blanks around 8812 must survive both in the request body and in the model; trimming in
    // either place fails this case.
    expect(service.bodies(API.addKYC)).toEqual([expect.objectContaining({ uid: ' 8812 ' })]);
    expect([c.isCommitted, c.kycModel.uid]).toEqual([true, ' 8812 ']);
    expect(toast()).toBe('Submit successfully!');
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // A refusal clears isCommitted only when the model holds no UID. So '' ends as false, while
  // 'old' stays committed and displayed although 'new' was sent.
  it.each<[string, string, Reply, boolean, string]>([
    ['a first UID refused', '', { code: 7101, message: 'Not open' }, false, 'Not open'],
    ['a changed UID refused', 'old', { code: 7102, message: 'Locked' }, true, 'Locked'],
    ['a changed UID refused without a message', 'old', { code: 7102 }, true, 'Network abnormality, please try again'],
  ])('%s keeps what was shown', async (_, uid, reply, committed, message) => {
    const { c } = await loaded(uid, reply);
    await c.commitUID('new');
    expect([c.isCommitted, c.kycModel.uid]).toEqual([committed, uid]);
    expect(toast()).toBe(message);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('a UID that got no reply: the record is loaded again, without an overlay, and shows the UID the service holds', async () => {
    const { c, service } = await loaded('old', 'network-down');
    // Replaces the record reply after the first load, so only the reload can bring 'new' into the
    // model.
    service.on(API.kycInfo, { code: 0, data: record({ uid: 'new' }) });
    await c.commitUID('new');
    // commitUID does not wait for the reload it sets off, hence the polling.
    await vi.waitFor(() => expect(c.kycModel.uid).toBe('new'));
    expect(c.isCommitted).toBe(true);
    // Two requests: the load in the helper and the quiet reload.
    expect(service.requests(API.kycInfo)).toHaveLength(2);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    const { c, service } = await loaded('', { code: 0 });
    // Both calls start before either is awaited, so the second meets the first still running and
    // sends nothing.
    await Promise.all([c.commitUID('1'), c.commitUID('1')]);
    expect(service.requests(API.addKYC)).toHaveLength(1);
  });
});
