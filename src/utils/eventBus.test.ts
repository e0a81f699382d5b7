/*
 * Checks one delivery of the event bus against listeners that leave, throw or join around the call
 * to fire.
 */
import { describe, expect, it } from 'vitest';
import { MAP_LOCATION_EVENT, SolvoEventBusManager } from './eventBus';

describe('event bus', () => {
  it('delivers later, to the listeners present when fired, past one that throws and not to one that left', async () => {
    const bus = new SolvoEventBusManager();
    const heard: string[] = [];
    const offA = bus.on(() => heard.push('a'));
    bus.on(() => {
      throw new Error('broken screen');
    });
    bus.on((e) => heard.push(`c:${String(e)}`));
    bus.fire(MAP_LOCATION_EVENT);
    bus.on(() => heard.push('late'));
    offA();
    expect(heard).toEqual([]);
    // The delivery microtask was queued by fire, so it runs before this await resumes.
    await Promise.resolve();
    expect(heard).toEqual([`c:${MAP_LOCATION_EVENT}`]);
  });
});
