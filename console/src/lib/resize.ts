// A picture is sent at most this wide: the app's cards never show more, and phones load less.
export const MAX_PICTURE_WIDTH = 1600;

/** The size to draw a picture at: its own when narrow enough, else scaled down to the width. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth = MAX_PICTURE_WIDTH,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * The picture redrawn at most MAX_PICTURE_WIDTH wide, in its own type when the browser writes
 * it (JPEG otherwise); a narrow picture is sent as it is, so an animated WebP keeps its frames.
 */
export async function resizedPicture(file: Blob, type: string): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height);
    if (size.width === bitmap.width) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, type === 'image/png' ? undefined : 0.88),
    );
    return blob ?? file;
  } finally {
    bitmap.close();
  }
}
