// The browser tests' gallery: every element of the interface kit, a clustered
// map, a dialog and the app-wide error stream, each on a page of its own under
// "/__gallery/...". Only the e2e build mounts it (see main.tsx); the app's
// bundle never holds it.
import { IonApp } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { TranslationProvider } from '../app_locale_delegate';
import { OverlayHost } from '../dialogs/overlay_host';
import { textScalePort } from '../platform/text_scale';
import './gallery.css';

const KitPage = lazy(() => import('./kit_page').then((m) => ({ default: m.KitPage })));
const MapPage = lazy(() => import('./map_page').then((m) => ({ default: m.MapPage })));
const DialogPage = lazy(() => import('./dialog_page').then((m) => ({ default: m.DialogPage })));
const ErrorPage = lazy(() => import('./error_page').then((m) => ({ default: m.ErrorPage })));

const pages = {
  kit: KitPage,
  map: MapPage,
  dialog: DialogPage,
  error: ErrorPage,
} as const;

/** The page of an address "/__gallery/<name>", if there is one by that name. */
export function galleryPageName(pathname: string): keyof typeof pages | undefined {
  const name = /^\/__gallery\/([a-z]+)\/?$/.exec(pathname)?.[1];
  return name !== undefined && Object.hasOwn(pages, name) ? (name as keyof typeof pages) : undefined;
}

/** "?textScale=2" stands in for the system's text-size setting (the browser has none). */
function applyTextScaleQuery(search: string): void {
  const factor = Number(new URLSearchParams(search).get('textScale'));
  if (Number.isFinite(factor) && factor > 0) textScalePort.use({ factor });
}

export function Gallery({ pathname = window.location.pathname, search = window.location.search }: { pathname?: string; search?: string }) {
  applyTextScaleQuery(search);
  const name = galleryPageName(pathname);
  const Page = name ? pages[name] : undefined;
  return (
    <TranslationProvider>
      <IonApp>
        <main className="e2e-gallery" data-testid={`gallery-${name ?? 'index'}`}>
          {Page ? (
            <Suspense fallback={null}>
              <Page />
            </Suspense>
          ) : (
            <nav aria-label="gallery">
              <ul>
                {Object.keys(pages).map((page) => (
                  <li key={page}>
                    <a href={`/__gallery/${page}`}>{page}</a>
                  </li>
                ))}
              </ul>
            </nav>
          )}
        </main>
        <OverlayHost />
      </IonApp>
    </TranslationProvider>
  );
}
