import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import he from '../../public/assets/locale/he.json';
import { bindEventSink } from '../analytics/appsflyer_event';
import { earlyTaps } from '../dialogs/overlay_host';
import { bindDirectRoutes } from '../navigation/direct_routes';
import { resetAllPorts } from '../platform/port';
import { appsflyerOrNull } from '../shell/get_it';
import { Routes } from '../shell/routes';
import { Translate } from '../translation/translate';

// Components render under StrictMode, as the app does: effects run twice on mount.
configure({ reactStrictMode: true });

// Every test sees the real Hebrew table, as the app does after start-up.
const table = new Translate('he');
table.loadTable(he);
Translate.current = table;

// Events go to the registered analytics controller, as the app's start-up binds them.
bindEventSink(appsflyerOrNull);
// The navigation helpers push the sign-in and card pages the shell binds at start.
bindDirectRoutes(Routes);

// A test's taps come at once: the confirmations' early-tap guard is off, but in its own tests.
earlyTaps.ms = 0;

afterEach(() => {
  resetAllPorts();
  earlyTaps.ms = 0;
});
