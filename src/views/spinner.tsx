import './spinner.css';

/** An endless circular activity indicator. */
export function Spinner(props: {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color?: string;
  readonly label?: string;
}) {
  const r = (props.size - props.strokeWidth) / 2;
  return (
    <svg
      className="spinner"
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${props.size} ${props.size}`}
      role={props.label ? 'progressbar' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      style={props.color === undefined ? undefined : { color: props.color }}
    >
      <circle
        cx={props.size / 2}
        cy={props.size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={props.strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
