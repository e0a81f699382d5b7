// Only the Ionic elements the paged list draws are defined, when the list's code first loads.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';
import { setUpIonic } from '../ionicSetup';

// These calls run on import, so a component that imports this module has its tags registered
// before it first renders. The setup guards itself with a flag, so calling it here as well as for
// `ion-app` configures Ionic once.
setUpIonic();
defineContent();
defineRefresher();
defineRefresherContent();
defineInfiniteScroll();
defineInfiniteScrollContent();

/**
 * `P` carries the attributes particular to one element. `class` is added because the list sets it
 * on `ion-content` in place of `className`.
 */
type IonProps<E extends HTMLElement, P = object> = DetailedHTMLProps<HTMLAttributes<E>, E> & P & { ref?: Ref<E>; class?: string };

/**
 * Merges with React's own JSX types and emits no code.
 */
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    // A tag the list draws needs an entry here to pass type checking in TSX.
    interface IntrinsicElements {
      'ion-content': IonProps<HTMLIonContentElement>;
      'ion-refresher': IonProps<HTMLIonRefresherElement, { slot?: string; disabled?: boolean }>;
      'ion-refresher-content': IonProps<HTMLIonRefresherContentElement, { 'pulling-icon'?: string; 'refreshing-spinner'?: string }>;
      'ion-infinite-scroll': IonProps<HTMLIonInfiniteScrollElement, { threshold?: string; disabled?: boolean }>;
      'ion-infinite-scroll-content': IonProps<HTMLIonInfiniteScrollContentElement, { 'loading-spinner'?: string }>;
    }
  }
}
