/**
 * The gallery picker on the web: one `<input type=file>` at a time, added to the page for as
 * long as its pick is open. It resolves with the chosen file, or undefined when the chooser is
 * cancelled or a newer pick replaces it. What the file holds is not trusted: `pictureProblem`
 * tells by its bytes (not its name or type) whether it is a picture the app takes.
 */
let open: { input: HTMLInputElement; finish: (file: File | undefined) => void } | undefined;

/** The picture types the app takes: PNG, JPEG, WebP and GIF (never SVG, which can hold script). */
export const pictureTypes = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] as const;

/** The largest picture taken before cropping: 20 MB. */
export const maxPictureBytes = 20 * 1024 * 1024;

export function pickImage(): Promise<File | undefined> {
  open?.finish(undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = pictureTypes.join(',');
    input.dataset.testid = 'gallery-picker';
    input.style.display = 'none';
    const entry = {
      input,
      finish: (file: File | undefined) => {
        if (open === entry) open = undefined;
        input.remove();
        resolve(file);
      },
    };
    input.addEventListener('change', () => entry.finish(input.files?.[0]));
    input.addEventListener('cancel', () => entry.finish(undefined));
    open = entry;
    document.body.append(input);
    // Shows the chooser where the browser allows it (a recent user gesture); a test can set
    // the element's files instead.
    input.click();
  });
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture type that `bytes` (the start of a file) begin with, or undefined. */
export function pictureSignature(bytes: Uint8Array): (typeof pictureTypes)[number] | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  return undefined;
}

/** Why a picked file is refused ("type": no picture of ours; "size": above 20 MB), or undefined. */
export async function pictureProblem(file: Blob): Promise<'type' | 'size' | undefined> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  if (!pictureSignature(head)) return 'type';
  if (file.size > maxPictureBytes) return 'size';
  return undefined;
}
