import { Share } from 'react-native';

export interface ShareRequest {
  message: string;
  title: string;
  url: string;
}

/** How the invitation left: through a share sheet, or copied for the player to paste. */
export type ShareOutcome = 'shared' | 'copied';

/** The platform share sheet; a failure rejects. */
export async function openShareSheet({ message, title, url }: ShareRequest): Promise<ShareOutcome> {
  await Share.share({ message, title, url }, { dialogTitle: title, subject: title });
  return 'shared';
}
