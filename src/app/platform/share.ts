// Android: the system share sheet with the message (the link is already in it).
import { Share } from 'react-native';

import type { ShareService } from '../services';

export const share: ShareService = {
  share: async ({ message }) => {
    await Share.share({ message });
    return 'shared';
  },
};
