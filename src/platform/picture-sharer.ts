/** How a share of a picture ended, from the player's side. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** A picture to share: PNG bytes, the file name it travels under and a title for the share sheet. */
export interface SharedPicture {
  readonly png: Blob;
  readonly fileName: string;
  readonly title: string;
}

/**
 * Hands a picture to the device's share sheet, or saves it where no sheet takes files. Settles
 * with the outcome; a player who closes the sheet gives "cancelled", not an error. Rejects only
 * when the share failed.
 */
export interface PictureSharer {
  share(picture: SharedPicture): Promise<ShareOutcome>;
}
