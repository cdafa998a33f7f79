// Picking a picture from the device, taking a photo, and the object URLs of picked files.
// In the browser and the Android web view both go through a file input (capture opens the camera).

export interface MediaPickerPlatform {
  /** One image from the library; null when cancelled. */
  pickImage(): Promise<File | null>;
  /** One photo from the rear camera; null when cancelled. */
  takePhoto(): Promise<File | null>;
}

function pickThroughInput(accept: string, capture: "environment" | null): Promise<File | null> {
  return new Promise((resolve) => {
    if (typeof document === "undefined") {
      resolve(null);
      return;
    }
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

class WebMediaPicker implements MediaPickerPlatform {
  pickImage(): Promise<File | null> {
    return pickThroughInput("image/*,.heic,.heif", null);
  }

  takePhoto(): Promise<File | null> {
    return pickThroughInput("image/*", "environment");
  }
}

let current: MediaPickerPlatform | null = null;

export function mediaPickerPlatform(): MediaPickerPlatform {
  current ??= new WebMediaPicker();
  return current;
}

/** Tests install a fake here. */
export function setMediaPickerPlatform(impl: MediaPickerPlatform | null): void {
  current = impl;
}

// Object URLs this app made for its own files. Only these count as local pictures: a text from the
// server or a peer that happens to look like a blob: URL never selects a local file.
const ownUrls = new Set<string>();

export function createLocalFileUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  ownUrls.add(url);
  return url;
}

export function isLocalFileUrl(url: string): boolean {
  return ownUrls.has(url);
}

export function revokeLocalFileUrl(url: string): void {
  if (!ownUrls.delete(url)) return;
  URL.revokeObjectURL(url);
}
