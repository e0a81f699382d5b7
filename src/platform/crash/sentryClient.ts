// The Sentry calls the app makes, by name: the bundle keeps these and what they use, not the whole
// SDK. Loaded after the first frame, and only when a crash-report address is configured.
import { init as initCapacitor } from '@sentry/capacitor';
import { browserTracingIntegration, captureException, init as initReact } from '@sentry/react';

export const sentryClient = { initCapacitor, initReact, browserTracingIntegration, captureException };

export type SentryClient = typeof sentryClient;
