import type { PictureSharer, SharedPicture, ShareOutcome } from '../picture-sharer';
import { Controllable } from './controllable';

/** Records each picture; settles with `outcome`, or fails or waits as the test plans. */
export class FakePictureSharer extends Controllable<'share'> implements PictureSharer {
  outcome: ShareOutcome = 'shared';
  readonly pictures: SharedPicture[] = [];

  share(picture: SharedPicture): Promise<ShareOutcome> {
    return this.perform('share', [picture], () => {
      this.pictures.push(picture);
      return this.outcome;
    });
  }
}
