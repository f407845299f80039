/** An image the user chose, ready to upload. */
export interface PickedImage {
  blob: Blob;
  name: string;
  mimeType: string;
}

export interface PickImageOptions {
  /** The widest the image may come back, in pixels; narrower images are never enlarged. */
  maxWidth: number;
}

/** Lets the user choose one image from the device's gallery. */
export interface ImagePicker {
  /** The chosen image, or null when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export interface Size {
  width: number;
  height: number;
}

function assertPositive(value: number, what: string): void {
  if (!Number.isFinite(value) || value <= 0) throw new RangeError(`${what} must be a positive number`);
}

/**
 * The size an image of `width` x `height` is drawn at so that it is at most `maxWidth` wide:
 * the aspect ratio is kept, a narrower image keeps its size, and no side drops below 1 px.
 */
export function scaledSize(width: number, height: number, maxWidth: number): Size {
  assertPositive(width, 'width');
  assertPositive(height, 'height');
  assertPositive(maxWidth, 'maxWidth');
  const limit = Math.max(1, Math.floor(maxWidth));
  if (width <= limit) return { width, height };
  return { width: limit, height: Math.max(1, Math.round((height * limit) / width)) };
}

/** JPEG stays JPEG; everything else becomes PNG so that transparency survives. */
export function outputMimeType(sourceType: string): 'image/jpeg' | 'image/png' {
  return /^image\/(jpeg|jpg|pjpeg)$/i.test(sourceType) ? 'image/jpeg' : 'image/png';
}

/** The file name with the extension of the type it was written as ("logo.webp" -> "logo.png"). */
export function outputFileName(name: string, mimeType: 'image/jpeg' | 'image/png'): string {
  const extension = mimeType === 'image/jpeg' ? '.jpg' : '.png';
  const dot = name.lastIndexOf('.');
  const stem = (dot > 0 ? name.slice(0, dot) : name).trim();
  return (stem === '' ? 'image' : stem) + extension;
}

/** How long after the page regains focus a file dialog without a choice counts as cancelled. */
export const CANCEL_FALLBACK_MS = 1000;

/**
 * Opens the browser's file dialog for one image and resolves with the chosen file, or null
 * when the dialog is dismissed. Must be called from a user gesture (a tap), since the dialog
 * opens synchronously here. Cancelling is seen through the input's `cancel` event and, for
 * browsers without it, through the page getting focus back with nothing chosen.
 */
export function chooseImageFile(
  doc: Document = document,
  win: Window = window,
  fallbackMs: number = CANCEL_FALLBACK_MS,
): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';

    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const chosen = (): File | null => input.files?.[0] ?? null;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      win.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onChange = () => finish(chosen());
    const onCancel = () => finish(null);
    // the change event may come a little after the focus: wait before calling it a cancel
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(chosen()), fallbackMs);
    };

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    win.addEventListener('focus', onFocus);
    doc.body.append(input);
    input.click();
  });
}

function decodeImage(doc: Document, src: string): Promise<HTMLImageElement> {
  const image = doc.createElement('img');
  image.src = src;
  const unreadable = () => new Error('The chosen file is not an image that can be read');
  return image.decode().then(
    () => {
      // an image without a size of its own (some SVGs) cannot be scaled
      if (!image.naturalWidth || !image.naturalHeight) throw unreadable();
      return image;
    },
    () => {
      throw unreadable();
    },
  );
}

function canvasBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Could not convert the image'))), type);
  });
}

/** Draws the file on a canvas at most `maxWidth` wide and writes it as PNG or JPEG. */
export async function scaleImageFile(
  file: File,
  maxWidth: number,
  doc: Document = document,
): Promise<PickedImage> {
  const url = URL.createObjectURL(file);
  try {
    const image = await decodeImage(doc, url);
    const size = scaledSize(image.naturalWidth, image.naturalHeight, maxWidth);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Could not convert the image');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    const mimeType = outputMimeType(file.type);
    const blob = await canvasBlob(canvas, mimeType);
    return { blob, name: outputFileName(file.name, mimeType), mimeType };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's image picker: a hidden file input, then scaling on a canvas. */
export class WebImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    assertPositive(options.maxWidth, 'maxWidth');
    const file = await chooseImageFile();
    if (!file) return null;
    return scaleImageFile(file, options.maxWidth);
  }
}

/** An image picker for tests: answers with a preset image (null acts as a cancel). */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];

  constructor(public image: PickedImage | null) {}

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push({ ...options });
    return this.image;
  }
}
