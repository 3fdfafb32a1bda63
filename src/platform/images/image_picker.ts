/**
 * The gallery picker on the web: one `<input type=file accept=image/*>` at a time, added to the
 * page for as long as its pick is open. It resolves with the chosen picture, or undefined when
 * the chooser is cancelled, the chosen file is not an image, or a newer pick replaces it.
 */
let open: { input: HTMLInputElement; finish: (file: File | undefined) => void } | undefined;

export function pickImage(): Promise<File | undefined> {
  open?.finish(undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.dataset.testid = 'gallery-picker';
    input.style.display = 'none';
    const entry = {
      input,
      finish: (file: File | undefined) => {
        if (open === entry) open = undefined;
        input.remove();
        resolve(file && file.type.startsWith('image/') ? file : undefined);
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
