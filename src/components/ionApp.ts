/*
 * Applies the shared Ionic setup, then registers `ion-app`, all on import.
 */
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { setUpIonic } from './ionicSetup';

setUpIonic();
defineIonApp();
