import { sp, w } from "../../core/ext/density_int_ext.ts";

export interface CustomizePaginationBuilderProps {
  /** Counted from 0. */
  index: number;
  count: number;
}

/** The carousel's page indicator: a dark pill reading "2/5" on the second of five pages. */
export function CustomizePaginationBuilder({ index, count }: CustomizePaginationBuilderProps) {
  return (
    <div
      data-testid="banner-pagination"
      style={{
        padding: `${w(3)}px ${w(11)}px`,
        background: "rgba(26, 0, 10, 0.3)",
        borderRadius: w(16),
        color: "rgba(255, 255, 255, 0.6)",
        fontSize: sp(14),
        lineHeight: 1.2,
      }}
    >
      {`${index + 1}/${count}`}
    </div>
  );
}
