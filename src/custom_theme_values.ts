// Shared colours and text styles. Colours are CSS strings; the ARGB originals are noted.

export const CustomThemeValues = {
  appOrange: '#FFC700', // 0xFFFFC700
  lightArtPieceColor: '#00FFD1', // 0xFF00FFD1
  restaurantOrCafeColor: '#FDA29B', // 0xFFFDA29B
  shoppingColor: '#3EE964', // 0xFF3EE964
  supplementaryShowColor: '#D0D5DD', // 0xFFD0D5DD
  oravisParkkiColor: '#D0D5DD', // 0xFFD0D5DD, a separate constant on purpose
} as const;

export const Palette = {
  barBackground: 'rgba(0, 0, 0, 0.498)', // 0x7F000000
  refreshBackground: 'rgba(27, 38, 55, 0.498)', // 0x7F1B2637
  smallCardBackground: 'rgba(0, 0, 0, 0.467)', // 0x77000000
  dimming: 'rgba(0, 0, 0, 0.38)', // 0x61000000
  welcomeGradientTop: '#000177',
  welcomeGradientBottom: '#000000',
  white: '#FFFFFF',
  linkBlue: '#2196F3',
  locationDot: '#2196F3', // 0xFF2196F3
  locationAccuracy: 'rgba(33, 150, 243, 0.094)', // 0x182196F3
} as const;

export const FONT_FAMILY = "'Mulish', system-ui, sans-serif";

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight?: number;
  readonly color: string;
  readonly textDecoration?: string;
  readonly textDecorationColor?: string;
}

/** Titles and headings. */
export const mediumBodyStyle: TextStyle = {
  fontFamily: FONT_FAMILY,
  fontSize: 20,
  fontWeight: 900,
  color: Palette.white,
};

/** Running text and list entries. */
export const smallBodyStyle: TextStyle = {
  fontFamily: FONT_FAMILY,
  fontSize: 16,
  fontWeight: 400,
  lineHeight: 1.25,
  color: Palette.white,
};

let link: TextStyle | undefined;

/** Links inside running text; computed once from the first theme it is given. */
export function linkTheme(base: TextStyle = smallBodyStyle): TextStyle {
  link ??= {
    ...base,
    color: Palette.linkBlue,
    textDecoration: 'underline',
    textDecorationColor: Palette.linkBlue,
  };
  return link;
}
