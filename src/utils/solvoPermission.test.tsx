/*
 * Checks which permissions are requested, in what order, and with what outcome when a picture is
 * to be saved. A fake phone answers from two small tables and records the requests, and the SDK
 * level is passed in, so no device information has to be loaded. The toast host is rendered as
 * well, because a refusal must also be visible to the user.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PermissionName, PermissionsCapability, PermissionStatus } from '../platform/permissions/permissions';
import { OverlayHost } from './overlay/OverlayHost';
import { SolvoPermission } from './solvoPermission';

/** A phone whose permissions start in `status` and answer a request with `answers`. */
function phone(status: Partial<Record<PermissionName, PermissionStatus>>, answers: Partial<Record<PermissionName, PermissionStatus>> = {}) {
  // Holds the requests in the order they were made. Status reads are not recorded, so an empty
  // list means that no request was made.
  const asked: PermissionName[] = [];
  const perms: PermissionsCapability = {
    async status(name) {
      // A permission the case leaves out reads "denied", the one status after which the branches
      // up to SDK 32 go on to request storage.
      return status[name] ?? 'denied';
    },
    async request(name) {
      asked.push(name);
      return answers[name] ?? 'denied';
    },
  };
  return { perms, asked };
}

describe('the right to save a picture', () => {
  // On SDK 33 the chain stops at the first grant. On SDK 30 only a plain "denied" leads to a
  // request, so "permanentlyDenied" passes with nothing asked, and all-files access counts unless
  // it is "denied". On SDK 28 nothing short of "granted" passes.
  it.each<{
    name: string;
    sdk: number;
    status: Partial<Record<PermissionName, PermissionStatus>>;
    answers?: Partial<Record<PermissionName, PermissionStatus>>;
    asked: PermissionName[];
    ok: boolean;
  }>([
    { name: 'SDK 33, all three refused', sdk: 33, status: {}, asked: ['photos', 'manageExternalStorage', 'storage'], ok: false },
    { name: 'SDK 33, photos granted on request', sdk: 33, status: {}, answers: { photos: 'granted' }, asked: ['photos'], ok: true },
    { name: 'SDK 33, photos already granted', sdk: 33, status: { photos: 'granted' }, asked: [], ok: true },
    { name: 'SDK 33, storage the last resort', sdk: 33, status: {}, answers: { storage: 'granted' }, asked: ['photos', 'manageExternalStorage', 'storage'], ok: true },
    { name: 'SDK 30, storage permanently denied', sdk: 30, status: { storage: 'permanentlyDenied' }, asked: [], ok: true },
    { name: 'SDK 30, storage granted', sdk: 30, status: { storage: 'granted' }, asked: [], ok: true },
    { name: 'SDK 30, storage granted on request', sdk: 30, status: {}, answers: { storage: 'granted' }, asked: ['storage'], ok: true },
    { name: 'SDK 30, storage and all files refused', sdk: 30, status: {}, asked: ['storage', 'manageExternalStorage'], ok: false },
    { name: 'SDK 30, all files restricted counts', sdk: 30, status: {}, answers: { manageExternalStorage: 'restricted' }, asked: ['storage', 'manageExternalStorage'], ok: true },
    // Before scoped storage nothing but the storage permission lets a picture be saved.
    { name: 'SDK 28, storage refused', sdk: 28, status: {}, answers: { manageExternalStorage: 'restricted' }, asked: ['storage'], ok: false },
    { name: 'SDK 28, storage permanently denied', sdk: 28, status: { storage: 'permanentlyDenied' }, asked: [], ok: false },
    { name: 'SDK 28, storage granted on request', sdk: 28, status: {}, answers: { storage: 'granted' }, asked: ['storage'], ok: true },
  ])('$name', async (c) => {
    // Mounted before the check runs, so that the toast of a refusal has a place to appear.
    render(<OverlayHost />);
    const { perms, asked } = phone(c.status, c.answers);
    let ok: boolean | undefined;
    // A refusal changes what the host draws; act lets that update reach the DOM before it is
    // queried below.
    await act(async () => {
      ok = await SolvoPermission.pictureStoragePerssion(c.sdk, perms);
    });
    expect({ ok, asked }).toEqual({ ok: c.ok, asked: c.asked });
    expect(screen.queryByRole('status')?.textContent).toBe(c.ok ? undefined : 'Failed');
  });

  // The rejected status read is caught inside requestScope, so the caller gets false instead of an
  // exception.
  it('a permission the phone cannot answer counts as refused', async () => {
    const perms: PermissionsCapability = {
      status: () => Promise.reject(new Error('unknown permission')),
      request: () => Promise.reject(new Error('unknown permission')),
    };
    expect(await SolvoPermission.requestScopePermission('photos', perms)).toBe(false);
  });
});
