// The document root's inline custom properties (the design unit), read by every style sheet.

export function setRootProperty(name: string, value: string): void {
  if (typeof document === "undefined") return;
  document.documentElement.style.setProperty(name, value);
}

/** Sets or (with null) removes an attribute of the document root, for style sheets to select on. */
export function setRootAttribute(name: string, value: string | null): void {
  if (typeof document === "undefined") return;
  if (value === null) document.documentElement.removeAttribute(name);
  else document.documentElement.setAttribute(name, value);
}
