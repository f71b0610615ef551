// The browser's file picker for one file: a hidden <input type="file">. It answers the chosen file, or
// undefined when the user closes the picker without choosing (the input's "cancel" event).

export interface PickFileOptions {
  /** The input's accept filter, for example ".zip". */
  accept: string;
}

/** Opens the picker; call it from the user's tap, as browsers require. */
export function pickFile({ accept }: PickFileOptions, target: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = target.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    target.body.append(input);
    input.click();
  });
}
