// Android picker with a circular crop, compression and base64 data.
import ImageCropPicker, { type Image } from 'react-native-image-crop-picker';

import type { ImagePickerService, PickedImage } from '../services';

function picked(image: Image): PickedImage {
  return {
    data: image.data ?? '',
    mime: image.mime,
    width: image.width,
    height: image.height,
    size: image.size,
    path: image.path,
  };
}

export const imagePicker: ImagePickerService = {
  openPicker: async (options) => picked((await ImageCropPicker.openPicker(options as never)) as Image),
  openCamera: async (options) => picked((await ImageCropPicker.openCamera(options as never)) as Image),
};
