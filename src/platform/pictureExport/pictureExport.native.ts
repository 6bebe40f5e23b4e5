import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { PictureExport } from './types';

// On a phone the view itself is captured into a temporary PNG and handed to the share sheet, from
// which the member saves it to the photos or sends it on.
export const pictureExport: PictureExport = {
  async exportPicture({ view, title }) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    });
    await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: title });
    return 'shared';
  },
};
