// The one place that picks each platform capability's implementation.
// Tests swap implementations with setPlatform, never by patching modules.
import { defaultApp, type AppCapability } from './app/app';
import { defaultAppleSignIn, type AppleSignInCapability } from './appleSignIn/appleSignIn';
import { htmlAudio, type AudioCapability } from './audio/audio';
import { capacitorDevice, type DeviceCapability } from './device/device';
import { capacitorLinks, type LinksCapability } from './links/links';
import { capacitorOrientation, type OrientationCapability } from './orientation/orientation';
import { defaultPermissions, type PermissionsCapability } from './permissions/permissions';
import { capacitorPreferences, type KeyValueBackend } from './preferences/preferences';
import { defaultRecaptchaEnterprise, type RecaptchaEnterpriseCapability } from './recaptchaEnterprise/recaptchaEnterprise';
import { defaultSecretStore, type SecretStore } from './secureStorage/secureStorage';
import { capacitorStatusBar, type StatusBarCapability } from './statusBar/statusBar';

export interface Platform {
  preferences: KeyValueBackend;
  secrets: SecretStore;
  device: DeviceCapability;
  statusBar: StatusBarCapability;
  orientation: OrientationCapability;
  app: AppCapability;
  links: LinksCapability;
  permissions: PermissionsCapability;
  audio: AudioCapability;
  recaptchaEnterprise: RecaptchaEnterpriseCapability;
  appleSignIn: AppleSignInCapability;
}

function defaults(): Platform {
  return {
    preferences: capacitorPreferences,
    secrets: defaultSecretStore(capacitorPreferences),
    device: capacitorDevice,
    statusBar: capacitorStatusBar,
    orientation: capacitorOrientation,
    app: defaultApp(),
    links: capacitorLinks,
    permissions: defaultPermissions(),
    audio: htmlAudio,
    recaptchaEnterprise: defaultRecaptchaEnterprise(),
    appleSignIn: defaultAppleSignIn(),
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  return (current ??= defaults());
}

/** Replace some capabilities (tests, or a build for another platform). */
export function setPlatform(overrides: Partial<Platform>): void {
  current = { ...platform(), ...overrides };
}

export function resetPlatform(): void {
  current = undefined;
}
