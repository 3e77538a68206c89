import { showKeysDialog } from '../../game/dialogs/keys-dialog';
import type { Navigator } from '../../toolkit';
import { showAboutBox } from './about-box';
import { AnalyticsChoice } from './analytics-choice';
import { SmallAboutDots } from './logo-dots';

/** The page of the build that says what the game keeps and sends (public/privacy.html). */
export const PRIVACY_PAGE = 'privacy.html';

/** KOVRA's about box: its icon, name and version, its lines, the statistics switch, the keys, privacy. */
export function showKovraAbout(navigator: Navigator, version: string): Promise<unknown> {
  return showAboutBox(navigator, {
    applicationIcon: <SmallAboutDots />,
    applicationName: 'KOVRA',
    applicationVersion: version,
    privacyPage: PRIVACY_PAGE,
    help: { label: 'KEYS', show: showKeysDialog },
    children: (
      <>
        <p class="about-line">Connect five. Complete shapes. Solve puzzles.</p>
        <p class="about-line">
          Developed by KOVRA Games &lt;<a href="mailto:hello@kovra.app">hello@kovra.app</a>&gt;
        </p>
        <AnalyticsChoice />
      </>
    ),
  });
}
