import { useState, type ReactNode } from "react";

export interface LazyIndexedStackProps {
  index: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

/**
 * Shows one page; each page is built the first time it is selected and kept alive afterwards, so
 * tabs keep their scroll position and data. Hidden pages take no input. An index outside the range
 * shows nothing and builds nothing.
 */
export function LazyIndexedStack({ index, itemCount, itemBuilder }: LazyIndexedStackProps): ReactNode {
  const [pages, setPages] = useState<(ReactNode | undefined)[]>(() =>
    Array.from({ length: itemCount }, (_, i) => (i === index ? itemBuilder(i) : undefined)),
  );
  const [loaded, setLoaded] = useState<boolean[]>(() =>
    Array.from({ length: itemCount }, (_, i) => i === index),
  );
  if (index >= 0 && index < itemCount && !loaded[index]) {
    // Built during render, like a state derived from props.
    const page = itemBuilder(index);
    setPages((old) => old.map((p, i) => (i === index ? page : p)));
    setLoaded((old) => old.map((l, i) => l || i === index));
  }
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {pages.map((page, i) =>
        loaded[i] ? (
          <div
            key={i}
            data-page-index={i}
            aria-hidden={i !== index || undefined}
            style={{ display: i === index ? "block" : "none", width: "100%", height: "100%" }}
          >
            {page}
          </div>
        ) : null,
      )}
    </div>
  );
}
