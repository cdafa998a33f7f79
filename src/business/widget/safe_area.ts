// Safe-area insets as CSS. Kit views read them through these variables so that `RemovePaddingTop`
// can switch them off for everything inside it.
export const safeTop = "var(--safe-top, env(safe-area-inset-top, 0px))";
export const safeBottom = "var(--safe-bottom, env(safe-area-inset-bottom, 0px))";
export const safeLeft = "env(safe-area-inset-left, 0px)";
export const safeRight = "env(safe-area-inset-right, 0px)";
