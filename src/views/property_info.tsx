import type { ReactNode } from 'react';
import './property_info.css';

/** One row of a detail sheet: icon, label and value; tappable only with `onTap`. */
export function PropertyInfo(props: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly value: string;
  readonly onTap?: () => void;
}) {
  const content = (
    <>
      <span className="property-info-icon">{props.icon}</span>
      <span className="property-info-text">
        <span className="property-info-title text-medium">{props.title}</span>
        <span className="property-info-value text-small">{props.value}</span>
      </span>
    </>
  );
  if (!props.onTap) return <div className="property-info">{content}</div>;
  return (
    <button type="button" className="property-info property-info-tappable" onClick={props.onTap}>
      {content}
    </button>
  );
}
