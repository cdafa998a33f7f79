import { useEffect, useState, type ReactNode } from "react";

function keyboardInset(): number {
  if (typeof window === "undefined" || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Keeps a dialog body above the soft keyboard. */
export function KeyboardListnerWidget({ children }: { children: ReactNode }) {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== "undefined" ? window.visualViewport : null;
    if (!vv) return;
    let frame = 0;
    const onChange = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() =>
        setInset((held) => (keyboardInset() !== held ? keyboardInset() : held)),
      );
    };
    vv.addEventListener("resize", onChange);
    return () => {
      cancelAnimationFrame(frame);
      vv.removeEventListener("resize", onChange);
    };
  }, []);
  return (
    <div
      style={{
        maxHeight: "100%",
        overflowY: "auto",
        marginBottom: inset,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </div>
  );
}
