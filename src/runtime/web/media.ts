import type { Camera, Gallery, LocalFile } from '../types';

// Camera and gallery through the browser's file input; `capture` asks a phone for its camera.
// A picked file's local address is an object URL; the files behind the addresses handed out are
// kept here, so the uploader sends the picture itself.

const files = new Map<string, Blob>();
const captured = new Map<string, File>();
let captures = 0;

/** The file behind a local address handed out by the camera or the gallery. */
export function fileAt(path: string): Blob | undefined {
  return files.get(path);
}

function localFile(file: File): LocalFile {
  return keepFile(file, file.name);
}

/** Keeps a file of this device (a pick, a capture, a download) under a local address. */
export function keepFile(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return { path, name };
}

/** Opens the file chooser; resolves with the files chosen, none when it was dismissed. */
function choose(source: 'camera' | 'gallery', multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.media = source;
    const done = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const webCamera: Camera = {
  async capture() {
    const [file] = await choose('camera', false);
    if (!file) return null;
    captures += 1;
    const path = `capture/${captures}/${file.name}`;
    captured.set(path, file);
    return path;
  },
  async resolve(path) {
    const file = captured.get(path);
    if (!file) throw new Error('找不到拍照文件');
    captured.delete(path);
    if (file.size === 0) throw new Error('文件为空');
    await file.slice(0, 1).arrayBuffer(); // rejects when the file can no longer be read
    return localFile(file);
  },
};

export const webGallery: Gallery = {
  async pick(options) {
    return (await choose('gallery', options?.multiple ?? false)).map(localFile);
  },
  // The browser's gallery is its downloads: the file goes there under its own name.
  async save(file) {
    const blob = fileAt(file.path);
    if (!blob) throw new Error('not a local file');
    const link = document.createElement('a');
    link.href = file.path;
    link.download = file.name;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
