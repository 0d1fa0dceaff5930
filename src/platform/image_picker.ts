export type ImageSource = 'camera' | 'gallery';

/** One picked picture: an address the UI can show, and its bytes for the uploader. */
export interface PickedImage {
  /** Shown by an <img>; also what screens keep as the local picture path. */
  path: string;
  /** File name with extension, e.g. "IMG_0001.jpg". */
  name: string;
  mimeType: string;
  read(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface ImagePicker {
  /** Resolves to null when the user cancelled or permission was refused. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

/** A browser has no camera API of its own here: a file input, with `capture` for the camera. */
export const webImagePicker: ImagePicker = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? pickedFile(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function pickedFile(file: File): PickedImage {
  return {
    path: URL.createObjectURL(file),
    name: file.name,
    mimeType: file.type || 'application/octet-stream',
    async read() {
      return new Uint8Array(await file.arrayBuffer());
    },
  };
}

export interface MemoryImagePicker extends ImagePicker {
  /** What the next pick returns; null acts as a cancelled pick. */
  next: PickedImage | null;
  readonly sources: ImageSource[];
}

export function memoryImage(name: string, bytes: Uint8Array<ArrayBuffer>, mimeType = 'image/png'): PickedImage {
  return { path: `memory://${name}`, name, mimeType, read: async () => bytes };
}

export function memoryImagePicker(): MemoryImagePicker {
  const picker: MemoryImagePicker = {
    next: null,
    sources: [],
    async pick(source) {
      picker.sources.push(source);
      return picker.next;
    },
  };
  return picker;
}
