import type { ComponentChildren } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { installSystemBack, Navigator, NavigatorView } from '../toolkit';

/** The application frame's settings: one place, applied to the document once. */
export const appSettings = {
  title: 'KOVRA',
  locale: 'en-US',
  brightness: 'dark',
  themeChangeMs: 200,
} as const;

export function applyAppSettings(doc: Document = document): void {
  doc.title = appSettings.title;
  doc.documentElement.lang = appSettings.locale;
  doc.documentElement.style.colorScheme = appSettings.brightness;
  doc.documentElement.style.setProperty('--theme-change-ms', `${appSettings.themeChangeMs}ms`);
}

/** The application root: one page stack whose first page is `firstPage`. */
export function KovraApp({ firstPage }: { firstPage: () => ComponentChildren }) {
  const navigator = useMemo(() => new Navigator(firstPage()), [firstPage]);
  useEffect(() => {
    applyAppSettings();
    const uninstall = installSystemBack(navigator);
    return () => {
      uninstall();
      navigator.dispose();
    };
  }, [navigator]);
  return <NavigatorView navigator={navigator} />;
}
