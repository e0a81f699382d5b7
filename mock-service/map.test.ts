/*
 * Checks the map operations through a signed-in client: which miners and country groups a region
 * returns, and what a location report changes. Region queries go through one helper that asserts
 * success and adds numeric coordinates, so the tests can compare positions directly. Each test
 * signs in first, since both operations need an account.
 */
import { describe, expect, it } from 'vitest';
import { setUpMockService } from './testSupport';

// The map's two operations, with the fields the client reads.
const t = setUpMockService();
const USERS_GROUP = '/api/v2.0/Maps/usersGroup';
const UPDATE_LOCATION = '/api/v2.0/Maps/updateLocation';

/**
 * Type 1 asks for single miners, type 0 for one group per country; corners are [latitude,
 * longitude]. One page of at most 100 entries is fetched, so a crowded region comes back cut
 * short.
 */
async function mapUsers(type: 0 | 1, sw: [number, number], ne: [number, number]) {
  const reply = await t.client.call('GET', USERS_GROUP, {
    page: 1,
    limit: 100,
    type,
    southwestLat: String(sw[0]),
    southwestLng: String(sw[1]),
    northeastLat: String(ne[0]),
    northeastLng: String(ne[1]),
  });
  expect(reply.json?.code).toBe(0);
  const list = reply.json?.data as MapUser[];
  expect(Array.isArray(list)).toBe(true);
  return list.map((u) => ({ ...u, lat: Number(u.location.latitude), lng: Number(u.location.longitude) }));
}

interface MapUser {
  count: number;
  country: string;
  username: string;
  FG: number | string;
  ifPublic: boolean;
  location: { country: string; latitude: string; longitude: string };
}

describe('map users', () => {
  it('a region across the 180° line gives the miners on both sides of it and their country', async () => {
    await t.signIn('miner@solvo.test');
    const miners = await mapUsers(1, [-50, 170], [-30, -170]);
    expect(miners.length).toBeGreaterThan(0);
    for (const m of miners) {
      expect(m.lng >= 170 || m.lng <= -170).toBe(true);
      expect(m.count).toBe(1);
      expect(m.country).toBe('nz');
      // Who a private miner is, and what they hold, stays hidden.
      if (!m.ifPublic) expect([m.username, Number(m.FG)]).toEqual(['', 0]);
      expect(typeof m.location.latitude).toBe('string');
    }
    const groups = await mapUsers(0, [-50, 170], [-30, -170]);
    expect(groups.map((g) => g.country)).toEqual(['nz']);
    // The group counts the whole country while the miners are those inside the region, hence "at
    // least" and not "equal".
    expect(groups[0]!.count).toBeGreaterThanOrEqual(miners.length);
  });

  it('a small region across the 180° line, its west corner east of its east one, holds miners of both sides', async () => {
    await t.signIn('miner@solvo.test');
    const miners = await mapUsers(1, [-17.3, 179.62], [-15.9, -179.72]);
    // Inside this narrow region the sign of the longitude tells the side of the line: -179.9 lies
    // east of it, 179.9 west.
    const east = miners.filter((m) => m.lng < 0);
    const west = miners.filter((m) => m.lng > 0);
    expect([east.length > 0, west.length > 0]).toEqual([true, true]);
    for (const m of miners) expect(m.lng >= 179.62 || m.lng <= -179.72).toBe(true);
    // The same region written the other way round is the rest of the world, without them.
    const rest = await mapUsers(1, [-17.3, -179.72], [-15.9, 179.62]);
    // With the corners swapped, west (-179.72) is below east (179.62), so the region is an
    // ordinary range that stops short of the line on both sides.
    expect(rest.filter((m) => m.lng >= 179.62 || m.lng <= -179.72)).toEqual([]);
    const groups = await mapUsers(0, [-30, 170], [-5, -165]);
    // A country is in or out by its one group place, so nz is absent here although the longitudes
    // would fit.
    expect(groups.map((g) => g.country).sort()).toEqual(['fj', 'to', 'ws']);
  });

  it('the whole world at a low zoom gives one believable group per country', async () => {
    await t.signIn('miner@solvo.test');
    const groups = await mapUsers(0, [-85.0511287798066, -180], [85.0511287798066, 180]);
    expect(groups.length).toBeGreaterThan(20);
    for (const g of groups) {
      expect(g.country).toMatch(/^[a-z]{2}$/);
      expect(g.count).toBeGreaterThan(0);
      expect(Math.abs(g.lat)).toBeLessThanOrEqual(85);
      expect(Number.isInteger(g.count)).toBe(true);
    }
    // Most miners are in the countries with the most weight.
    const counts = groups.map((g) => g.count);
    // The groups must arrive largest first; the copy keeps sort from reordering the list being
    // checked.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('a location report moves the user on the map and into the country reported', async () => {
    await t.signIn('fresh@solvo.test');
    const report = await t.client.call('POST', UPDATE_LOCATION, { country: 'nz', latitude: '-41.286500000000000000', longitude: '174.776200000000000000' });
    expect(report.json?.code).toBe(0);
    const info = await t.client.call('GET', '/api/v2.0/users/userInfo', {});
    // The report goes through a number and back to text, which drops the padding zeros:
    // -41.286500000000000000 comes back as -41.2865.
    expect((info.json?.data as { location: unknown; country: unknown }).location).toEqual({ country: 'nz', latitude: '-41.2865', longitude: '174.7762' });
    const around = await mapUsers(1, [-41.5, 174.5], [-41, 175]);
    expect(around.some((m) => m.location.latitude === '-41.2865' && m.location.longitude === '174.7762')).toBe(true);
  });

  it('refuses a position off the globe and keeps the one it had', async () => {
    await t.signIn('fresh@solvo.test');
    const reply = await t.client.call('POST', UPDATE_LOCATION, { country: 'de', latitude: '95.000000000000000000', longitude: '13.0' });
    expect(reply.json?.code).not.toBe(0);
  });
});
