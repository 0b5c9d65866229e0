// Web stand-in for the picker: a file input; cropping and compression happen in a canvas.
import type { ImagePickerService, PickedImage } from '../services';

function chooseFile(capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) resolve(file);
      else reject(new Error('User cancelled image selection'));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('User cancelled image selection'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The chosen file is not a picture'));
    };
    img.src = url;
  });
}

async function cropAndCompress(file: File, options: Record<string, unknown>): Promise<PickedImage> {
  const img = await loadImage(file);
  const width = Number(options.compressImageMaxWidth ?? options.width ?? 300);
  const height = Number(options.compressImageMaxHeight ?? options.height ?? 300);
  const quality = Number(options.compressImageQuality ?? 0.5);
  // Centre square crop, scaled down to the bounds (at most: a small picture is not blown up).
  const side = Math.min(img.naturalWidth, img.naturalHeight);
  const outWidth = Math.min(width, side);
  const outHeight = Math.min(height, side);
  const canvas = document.createElement('canvas');
  canvas.width = outWidth;
  canvas.height = outHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas unavailable');
  const sx = (img.naturalWidth - side) / 2;
  const sy = (img.naturalHeight - side) / 2;
  ctx.drawImage(img, sx, sy, side, side, 0, 0, outWidth, outHeight);
  const dataUrl = canvas.toDataURL('image/jpeg', quality);
  const data = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return {
    data,
    mime: 'image/jpeg',
    width: outWidth,
    height: outHeight,
    size: Math.floor((data.length * 3) / 4),
    path: file.name,
  };
}

export const imagePicker: ImagePickerService = {
  openPicker: async (options) => cropAndCompress(await chooseFile(false), options),
  openCamera: async (options) => cropAndCompress(await chooseFile(true), options),
};
