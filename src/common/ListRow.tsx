import type { CSSProperties, ReactNode } from "react";
import { ChevronLeft } from "./ChevronLeft";
import "./ListRow.css";

/**
 * A row of the reading lists: a rounded translucent panel with its text at the
 * left and an arrow at the right; the whole row is the tap target. A text
 * that may be cut gets an ellipsis, one that may not wraps.
 */
export function ListRow({
  text,
  onTap,
  ellipsis = false,
  textStyle,
}: {
  text: string;
  onTap: () => void;
  ellipsis?: boolean;
  textStyle?: CSSProperties;
}) {
  return (
    <li className="list-row-item">
      <button type="button" className="list-row" onClick={onTap}>
        <span
          className={ellipsis ? "list-row-text list-row-cut" : "list-row-text"}
          style={textStyle}
        >
          {text}
        </span>
        {/* The header's chevron, turned to point forwards. */}
        <span className="list-row-arrow">
          <ChevronLeft size={24} />
        </span>
      </button>
    </li>
  );
}

/** The list the rows stand in. */
export function RowList({ children }: { children: ReactNode }) {
  return <ul className="row-list">{children}</ul>;
}
