import { PageBar } from './page-bar';

/**
 * The build's privacy page (a page of its own, so that a store listing can link to it), shown
 * inside the app under a bar with a way back. It is one of the game's files: it opens offline.
 */
export function PrivacyPage({ address }: { address: string }) {
  return (
    <div class="licence-page">
      <PageBar heading="Privacy" />
      <iframe class="privacy-frame" src={address} title="KOVRA and your privacy" />
    </div>
  );
}
