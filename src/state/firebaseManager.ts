import { config } from '../config';
import { platform } from '../platform';
import type { FirebaseAppOptions } from '../platform/crash/crash';
import type { MessagingCapability, PushMessage } from '../platform/messaging/messaging';
import { errorText } from '../utils/errorText';
import { Log } from '../utils/log';
import { UserManager } from './userManager';

/** Firebase set-up: crash reporting of framework errors, then push messaging after the first frame. */
export class FireBaseManager {
  private static initialized = false;
  private static messageSetUp = false;
  private static _messaging: MessagingCapability | undefined;
  private static stopErrorRouting: (() => void) | undefined;

  static get isInitialized(): boolean {
    return FireBaseManager.initialized;
  }

  /** The messaging instance once push messaging has been set up. */
  static get messaging(): MessagingCapability | undefined {
    return FireBaseManager._messaging;
  }

  static get appOptions(): FirebaseAppOptions {
    const f = config.firebase;
    return {
      name: f.appName,
      apiKey: f.apiKey,
      appId: f.appId,
      messagingSenderId: f.messagingSenderId,
      projectId: f.projectId,
      storageBucket: f.storageBucket,
    };
  }

  static async initFirebase(): Promise<void> {
    if (FireBaseManager.initialized) return;
    await platform().crash.initialize(FireBaseManager.appOptions);
    FireBaseManager.initialized = true;
    FireBaseManager.stopErrorRouting = routeFrameworkErrors();
  }

  /**
   * Push messaging, once per process. A refused permission, a missing token or a failing
   * step never stops the steps after it: the listeners matter most.
   */
  static async initFirebaseMessage(): Promise<void> {
    if (FireBaseManager.messageSetUp) return;
    FireBaseManager.messageSetUp = true;
    const messaging = (FireBaseManager._messaging ??= platform().messaging);
    UserManager.setPushTokenSource(() => messaging.getToken());

    try {
      const answer = await messaging.requestPermission({ alert: true, badge: true, sound: true });
      Log.d('notification permission', answer);
    } catch (e) {
      Log.e('notification permission could not be asked', errorText(e));
    }

    let token: string | undefined;
    try {
      token = await messaging.getToken();
    } catch (e) {
      Log.e('push token unavailable', errorText(e));
    }
    // Registered with the service only while someone is signed in; sign-in registers it again.
    if (token) void UserManager.instance.refreshDeviceToken(token).catch((e: unknown) => Log.e('push token not registered', errorText(e)));

    try {
      await messaging.setAutoInit(true);
    } catch (e) {
      Log.e('messaging auto-init could not be set', errorText(e));
    }

    try {
      messaging.onTokenRefresh(
        (fresh) => void UserManager.instance.refreshDeviceToken(fresh).catch((e: unknown) => Log.e('push token not registered', errorText(e))),
        (e) => Log.e('push token refresh failed', errorText(e)),
      );
      messaging.onMessage((message) => {
        // Messages are only logged: the client shows nothing of its own.
        if (message.notification) Log.d('push message', message.notification.body ?? '');
      });
      messaging.onBackgroundMessage(FireBaseManager._firebaseMessagingBackgroundHandler);
    } catch (e) {
      Log.e('push listeners could not be set up', errorText(e));
    }
  }

  /** Runs for a message that arrives while the client is in the background; it only logs. */
  static _firebaseMessagingBackgroundHandler(this: void, message: PushMessage): void {
    Log.d('background push message', message.messageId ?? '');
  }

  /** Tests start from a fresh process state. */
  static resetForTests(): void {
    FireBaseManager.stopErrorRouting?.();
    FireBaseManager.stopErrorRouting = undefined;
    FireBaseManager.initialized = false;
    FireBaseManager.messageSetUp = false;
    FireBaseManager._messaging = undefined;
    UserManager.setPushTokenSource(undefined);
  }
}

/** Uncaught errors and rejections go to the crash service; errors caught while drawing reach it through the app's boundary. */
function routeFrameworkErrors(): (() => void) | undefined {
  if (typeof window === 'undefined') return undefined;
  const onError = (event: ErrorEvent) => {
    platform().crash.recordError(event.error ?? event.message, { fatal: true, source: 'window' });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    platform().crash.recordError(event.reason, { fatal: false, source: 'promise' });
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
