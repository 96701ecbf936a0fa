// The Material-style icons of the app's own controls, from one icon library.
import {
  mdiArrowExpand,
  mdiArrowRight,
  mdiCheck,
  mdiClose,
  mdiCloseCircle,
  mdiCloudDownloadOutline,
  mdiFilterVariant,
  mdiHeart,
  mdiHeartOutline,
  mdiInformationOutline,
  mdiLink,
  mdiMagnify,
  mdiMapMarkerOutline,
  mdiMenu,
  mdiMinus,
  mdiPlus,
  mdiFormatListBulleted,
  mdiMapSearchOutline,
  mdiMenuDown,
  mdiOpenInNew,
  mdiPause,
  mdiPlay,
  mdiShareVariant,
  mdiTranslate,
  mdiVolumeHigh,
  mdiTextBoxOutline,
  mdiWalk,
  mdiWheelchairAccessibility,
} from '@mdi/js';

export const IconPaths = {
  close: mdiClose,
  openInFull: mdiArrowExpand,
  openInNew: mdiOpenInNew,
  link: mdiLink,
  menu: mdiMenu,
  info: mdiInformationOutline,
  language: mdiTranslate,
  filterList: mdiFilterVariant,
  arrowForward: mdiArrowRight,
  locationPin: mdiMapMarkerOutline,
  heart: mdiHeart,
  heartOutline: mdiHeartOutline,
  play: mdiPlay,
  pause: mdiPause,
  volumeUp: mdiVolumeHigh,
  arrowDropDown: mdiMenuDown,
  check: mdiCheck,
  walk: mdiWalk,
  share: mdiShareVariant,
  search: mdiMagnify,
  clear: mdiCloseCircle,
  download: mdiCloudDownloadOutline,
  zoomIn: mdiPlus,
  zoomOut: mdiMinus,
  list: mdiFormatListBulleted,
  showOnMap: mdiMapSearchOutline,
  accessible: mdiWheelchairAccessibility,
  transcript: mdiTextBoxOutline,
} as const;

export type IconName = keyof typeof IconPaths;

export function Icon(props: {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
}) {
  const size = props.size ?? 24;
  return (
    <svg
      className={props.className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={props.color === undefined ? undefined : { color: props.color }}
    >
      <path d={IconPaths[props.name]} fill="currentColor" />
    </svg>
  );
}
