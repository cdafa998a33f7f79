import styles from "./customize_pagination_builder.module.css";

export interface CustomizePaginationBuilderProps {
  /** Counted from 0. */
  index: number;
  count: number;
}

/** The carousel's page indicator: a dark pill reading "2/5" on the second of five pages. */
export function CustomizePaginationBuilder({ index, count }: CustomizePaginationBuilderProps) {
  return (
    <div data-testid="banner-pagination" className={styles.pill}>
      {`${index + 1}/${count}`}
    </div>
  );
}
