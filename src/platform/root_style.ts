// The document root's inline custom properties (the design unit), read by every style sheet.

export function setRootProperty(name: string, value: string): void {
  if (typeof document === "undefined") return;
  document.documentElement.style.setProperty(name, value);
}
