import './about-box.css';
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  DialogActions,
  DialogBody,
  DialogTitle,
  type Navigator,
  showDialog,
  useNavigator,
  useRoute,
} from '../../toolkit';
import { type LicenceLoader, loadBuiltLicences, type PackageLicence } from './licences';
import { PageBar } from './page-bar';
import { PrivacyPage } from './privacy-page';

export interface AboutBoxOptions {
  applicationIcon?: ComponentChildren;
  applicationName: string;
  applicationVersion: string;
  /** Shown under the name and version. */
  children?: ComponentChildren;
  /** Where the licence list comes from; the build's licences.json by default. */
  loadLicences?: LicenceLoader;
  /** The address of the privacy page: given, a PRIVACY button opens it. */
  privacyPage?: string;
  /** Given, a help button of this label opens this help over the box. */
  help?: { readonly label: string; readonly show: (navigator: Navigator) => unknown };
}

/**
 * The standard about box: icon, name and version, the app's own lines, and the buttons to
 * open the app's help and view the privacy page (when there are such), the licences of the
 * packages the app ships, and to close. A tap outside closes it.
 */
export function showAboutBox(navigator: Navigator, options: AboutBoxOptions): Promise<unknown> {
  // The box is rendered inside the dialog's route, which is why it can take its navigator and
  // route from hooks instead of from props.
  return showDialog(navigator, <AboutBox options={options} />, { class: 'about-box' });
}

function AboutBox({ options }: { options: AboutBoxOptions }) {
  const navigator = useNavigator();
  const route = useRoute();
  const viewLicences = () => {
    if (!route.isCurrent) return;
    void navigator.push(
      <LicencePage
        applicationName={options.applicationName}
        applicationVersion={options.applicationVersion}
        load={options.loadLicences ?? loadBuiltLicences}
      />,
    );
  };
  const viewPrivacy = (address: string) => {
    if (route.isCurrent) void navigator.push(<PrivacyPage address={address} />);
  };
  const close = () => {
    if (route.isCurrent) navigator.pop();
  };
  const { privacyPage, help } = options;
  return (
    <>
      <div class="about-head">
        {options.applicationIcon !== undefined && <div class="about-icon">{options.applicationIcon}</div>}
        <div class="about-name">
          <DialogTitle>{options.applicationName}</DialogTitle>
          <p class="about-version">{options.applicationVersion}</p>
        </div>
      </div>
      {options.children !== undefined && <DialogBody>{options.children}</DialogBody>}
      {help !== undefined && (
        <div class="about-help">
          <button type="button" class="about-button" onClick={() => route.isCurrent && help.show(navigator)}>
            {help.label}
          </button>
        </div>
      )}
      <DialogActions align="end">
        {privacyPage !== undefined && (
          <button type="button" class="about-button" onClick={() => viewPrivacy(privacyPage)}>
            PRIVACY
          </button>
        )}
        <button type="button" class="about-button" onClick={viewLicences}>
          VIEW LICENSES
        </button>
        <button type="button" class="about-button" onClick={close} data-autofocus>
          CLOSE
        </button>
      </DialogActions>
    </>
  );
}

/**
 * The list exists in the loaded state alone, so code has to test the kind before it can read it.
 * While loading, the page shows its heading and the app line, with neither a list nor a note.
 */
type Loaded = { kind: 'loading' } | { kind: 'loaded'; list: readonly PackageLicence[] } | { kind: 'failed' };

/** A full page listing every shipped package with its version and licence; a tap opens its text. */
function LicencePage({
  applicationName,
  applicationVersion,
  load,
}: {
  applicationName: string;
  applicationVersion: string;
  load: LicenceLoader;
}) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    load().then(
      (list) => live && setLoaded({ kind: 'loaded', list }),
      () => live && setLoaded({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  return (
    <div class="licence-page">
      <PageBar heading="Licenses" />
      <div class="licence-scroll">
        <p class="licence-app">
          {applicationName} {applicationVersion}
        </p>
        {loaded.kind === 'failed' && <p class="licence-note">The license list could not be loaded.</p>}
        {loaded.kind === 'loaded' && (
          <ul class="licence-list" aria-label="Packages">
            {loaded.list.map((entry) => (
              <LicenceRow key={`${entry.name}@${entry.version}`} entry={entry} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * An empty text means that the package carries no licence file, and its row is then a plain line
 * that doesn't offer to open. Otherwise the native details element does the opening and closing,
 * so the row needs no state.
 */
function LicenceRow({ entry }: { entry: PackageLicence }) {
  // Built once and used in both forms, so a row that opens and one that doesn't carry the same
  // name, version and licence.
  const title = (
    <>
      <span class="licence-name">{entry.name}</span>
      <span class="licence-meta">
        {entry.version} · {entry.license}
      </span>
    </>
  );
  return (
    <li class="licence-entry">
      {entry.text === '' ? (
        <div class="licence-summary">{title}</div>
      ) : (
        <details>
          <summary class="licence-summary">{title}</summary>
          <pre class="licence-text">{entry.text}</pre>
        </details>
      )}
    </li>
  );
}
