// The colours that code passes on itself; every other colour is a custom property of theme.css,
// which holds these too (a test keeps the two equal).

/** The category colours: the filter switches are filled and the list icons tinted with them. */
export const CustomThemeValues = {
  appOrange: '#FFC700', // 0xFFFFC700
  lightArtPieceColor: '#00FFD1', // 0xFF00FFD1
  restaurantOrCafeColor: '#FDA29B', // 0xFFFDA29B
  shoppingColor: '#3EE964', // 0xFF3EE964
  supplementaryShowColor: '#D0D5DD', // 0xFFD0D5DD
  oravisParkkiColor: '#D0D5DD', // 0xFFD0D5DD, a separate constant on purpose
} as const;

export const Palette = {
  /** Text and icon of a switched-on category filter, on its colour. */
  onCategoryFill: '#000',
  /** The position layer's colours, drawn by WebGL. */
  locationDot: '#2196F3', // 0xFF2196F3
  locationRing: '#FFFFFF',
  locationAccuracy: 'rgba(33, 150, 243, 0.16)',
  locationAccuracyEdge: 'rgba(33, 150, 243, 0.5)',
  locationBeam: 'rgba(33, 150, 243, 0.8)',
  /** A walk's route on the map and the ring around its next stop. */
  walkRoute: '#FFFFFF',
  walkRouteCasing: 'rgba(0, 0, 0, 0.7)',
  walkNextStop: '#FFFFFF',
} as const;
