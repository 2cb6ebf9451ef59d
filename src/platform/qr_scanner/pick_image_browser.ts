import type { PickedImage } from './qr_scanner';

/**
 * Opens the browser's file dialog for one picture. Kept apart from the scanner's code so that the
 * dialog opens within the tap's own task (browsers open it only from a user's gesture).
 */
export function pickImageFile(): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (picked: PickedImage | undefined): void => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(
        file ? { path: file.name, read: async () => new Uint8Array(await file.arrayBuffer()) } : undefined,
      );
    });
    input.addEventListener('cancel', () => done(undefined));
    // Attached to the page so that every browser lets a script open its file dialog.
    document.body.append(input);
    input.click();
  });
}
