/** The few Material-style rounded icons of the map controls, drawn inline at any size and colour. */
interface IconProps {
  size: number;
  color: string;
  opacity?: number;
}

function Icon({ size, color, opacity = 1, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeOpacity={opacity}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** filter_none: two stacked frames. */
export function FilterNoneIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="7" y="3" width="14" height="14" rx="2" />
      <path d="M3 7v12a2 2 0 0 0 2 2h12" />
    </Icon>
  );
}

/** gps_not_fixed: a ring with four ticks. */
export function GpsNotFixedIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="7" />
      <path d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3" />
    </Icon>
  );
}

/** horizontal_rule: the sheet's drag handle. */
export function HorizontalRuleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12h14" />
    </Icon>
  );
}
