// The one place that picks each platform capability's implementation.
// Tests swap implementations with setPlatform, never by patching modules.
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { localAnalytics, type AnalyticsCapability } from './analytics/analytics';
import { defaultApp, type AppCapability } from './app/app';
import { defaultAppleSignIn, type AppleSignInCapability } from './appleSignIn/appleSignIn';
import { htmlAudio, type AudioCapability } from './audio/audio';
import { capacitorClipboard, recordedClipboard, type ClipboardCapability } from './clipboard/clipboard';
import { localCrash, type CrashCapability } from './crash/crash';
import { capacitorDevice, type DeviceCapability } from './device/device';
import { androidDownloader } from './downloader/androidDownloader';
import { browserDownloader } from './downloader/browserDownloader';
import type { DownloaderCapability } from './downloader/downloader';
import { androidGallery, browserGallery, type GalleryCapability } from './gallery/gallery';
import { offlineGeocoder, type GeocoderCapability } from './geocoder/geocoder';
import { defaultInstaller, type InstallerCapability } from './installer/installer';
import { capacitorLinks, type LinksCapability } from './links/links';
import { browserLocation } from './location/browserLocation';
import { androidLocation, type LocationCapability } from './location/location';
import { localMessaging } from './messaging/localMessaging';
import type { MessagingCapability } from './messaging/messaging';
import { capacitorOrientation, type OrientationCapability } from './orientation/orientation';
import { defaultPermissions, type PermissionsCapability } from './permissions/permissions';
import { capacitorPreferences, type KeyValueBackend } from './preferences/preferences';
import { defaultRecaptchaEnterprise, type RecaptchaEnterpriseCapability } from './recaptchaEnterprise/recaptchaEnterprise';
import { defaultSecretStore, type SecretStore } from './secureStorage/secureStorage';
import { androidSharing, browserSharing, type SharingCapability } from './sharing/sharing';
import { htmlSnapshot, type SnapshotCapability } from './snapshot/snapshot';
import { capacitorStatusBar, type StatusBarCapability } from './statusBar/statusBar';
import { defaultSteeredDevice } from './steeredDevice/steeredDevice';

/**
 * One field for each capability, so callers depend on the interfaces and not on the device they
 * run on. A new capability needs a field here and an entry in defaults.
 */
export interface Platform {
  preferences: KeyValueBackend;
  /**
   * By default built over the Capacitor preferences directly, so replacing `preferences` alone
   * does not move the secrets.
   */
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
  messaging: MessagingCapability;
  analytics: AnalyticsCapability;
  crash: CrashCapability;
  /**
   * In the browser the files live in memory and are gone after a reload.
   */
  downloader: DownloaderCapability;
  installer: InstallerCapability;
  location: LocationCapability;
  /**
   * The same implementation on Android and in the browser.
   */
  geocoder: GeocoderCapability;
  clipboard: ClipboardCapability;
  sharing: SharingCapability;
  gallery: GalleryCapability;
  snapshot: SnapshotCapability;
}

/**
 * Builds a full set of implementations anew at each call; platform() keeps the result so that
 * stateful ones, such as the downloader with its tasks, are shared.
 */
function defaults(): Platform {
  // Any answer other than 'android' takes the browser side of the choices below.
  const android = Capacitor.getPlatform() === 'android';
  // The browser's location, share targets and gallery are steered through the mock service.
  const steered = defaultSteeredDevice();
  return {
    preferences: capacitorPreferences,
    secrets: defaultSecretStore(capacitorPreferences),
    device: capacitorDevice,
    statusBar: capacitorStatusBar,
    orientation: capacitorOrientation,
    app: defaultApp(),
    links: capacitorLinks,
    permissions: defaultPermissions(steered),
    audio: htmlAudio,
    recaptchaEnterprise: defaultRecaptchaEnterprise(),
    appleSignIn: defaultAppleSignIn(),
    // No push, analytics or crash service can be reached from here: local stand-ins.
    messaging: localMessaging({
      // A function, because `current` is still unset while defaults runs: calling platform()
      // directly here would start defaults again without end. It also lets messaging see
      // preferences replaced later.
      preferences: () => platform().preferences,
      eventsUrl: config.localServices && config.apiBaseUrl ? `${config.apiBaseUrl}/__control/push/events` : undefined,
    }),
    analytics: localAnalytics(),
    crash: localCrash(),
    downloader: android ? androidDownloader() : browserDownloader(),
    installer: defaultInstaller(),
    location: android ? androidLocation : browserLocation(steered),
    // The platform's geocoder needs a network; the map's own country shapes answer offline.
    geocoder: offlineGeocoder(),
    clipboard: android ? capacitorClipboard : recordedClipboard(steered),
    sharing: android ? androidSharing : browserSharing(steered),
    gallery: android ? androidGallery : browserGallery(steered),
    snapshot: htmlSnapshot,
  };
}

/**
 * Unset until the first platform() or setPlatform() call, so importing this module does not build
 * the set.
 */
let current: Platform | undefined;

/**
 * Call this at the moment of use instead of keeping the result: setPlatform puts a new object in
 * place, and a kept one still holds the old implementations.
 */
export function platform(): Platform {
  return (current ??= defaults());
}

/** Replace some capabilities (tests, or a build for another platform). */
export function setPlatform(overrides: Partial<Platform>): void {
  // Merges over the current set, so overrides add up: replacing the gallery and then the clipboard
  // leaves both replaced. The first call builds the defaults as well, even for the fields it
  // replaces.
  current = { ...platform(), ...overrides };
}

/**
 * Drops all overrides; the next platform() call builds new defaults. The browser's downloaded
 * files outlive this, since they sit in a store shared at module level, but a new downloader does
 * not know the old one's tasks or callback.
 */
export function resetPlatform(): void {
  current = undefined;
}
