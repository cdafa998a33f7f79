// The device's file chooser for pictures and videos, several at once (a hidden file input).

export type FileChooser = (accept: string, multiple: boolean) => Promise<File[]>;

const webChooser: FileChooser = (accept, multiple) =>
  new Promise((resolve) => {
    if (typeof document === "undefined") {
      resolve([]);
      return;
    }
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = "none";
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]));
    input.addEventListener("cancel", () => done([]));
    document.body.appendChild(input);
    input.click();
  });

let current: FileChooser = webChooser;

/** The files the user chose, in the chooser's order; none when cancelled. */
export function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return current(accept, multiple);
}

/** Tests install a fake here; null restores the file input. */
export function setFileChooser(impl: FileChooser | null): void {
  current = impl ?? webChooser;
}
