/*
 * Rebuilds the application's shared singletons for a unit test, in the order the code relies on.
 * Old platform, registry, navigation and overlay state is cleared first, then the in-memory
 * platform goes in, and only then are preferences opened, the request layer connected and the
 * user's secrets loaded. One backend serves both preferences and secrets.
 */
import { Application } from '../../src/application/application';
import { navigator } from '../../src/application/navigator';
import { connectRequestLayer } from '../../src/application/requestSession';
import { registry } from '../../src/application/registry';
import { resetPlatform, setPlatform } from '../../src/platform';
import type { DeviceCapability } from '../../src/platform/device/device';
import { memoryPreferences } from '../../src/platform/preferences/preferences';
import { preferencesSecretStore } from '../../src/platform/secureStorage/secureStorage';
import { overlays } from '../../src/utils/overlay/overlayStore';
import { PreferenceStore } from '../../src/utils/prefs';
import { UserManager } from '../../src/utils/userManager';

export interface Harness {
  /** What the platform's preferences hold, as written through. */
  stored: Record<string, string>;
}

/** A fresh application state over in-memory preferences, as start-up leaves it. */
export async function startApp(
  initial: Record<string, string> = {},
  device: Partial<DeviceCapability> = {},
): Promise<Harness> {
  resetPlatform();
  registry.deleteAll();
  navigator.entries = [];
  overlays.closeAll();
  const backend = memoryPreferences(initial);
  setPlatform({
    preferences: backend,
    secrets: preferencesSecretStore(backend),
    device: {
      // Fixed answers keep tests independent of the machine; a caller's device entries are spread
      // last and win, so passing only a locale leaves the width at 390.
      appVersion: async () => '1.2.0',
      buildInfo: async () => ({}),
      locale: () => 'en-US',
      screenWidth: () => 390,
      ...device,
    },
  });
  Application.resetForTests();
  UserManager.resetForTests();
  Application.instance.prefs = await PreferenceStore.open(backend);
  connectRequestLayer();
  await UserManager.instance.loadSecrets();
  return { stored: backend.data };
}
