// Fixed colours of the lot views: they draw on light cards whatever the market's theme, so they
// take these and the default palette rather than the theme in force.
export const lotViewColours = {
  card: '#FFFFFF',
  completeCard: '#E8ECF2',
  cardBorder: '#CCD3DE',
  emptyPicture: '#EEEEEE',
  zoomBorder: '#EEE',
  zoomFill: '#eee',
  noImageText: '#9AA0A8',
  separator: '#D5DAE2',
  badgeText: '#FFFFFF',
  iconOnPicture: '#FFFFFF',
  pictureShade: 'rgba(0,0,0,0.45)',
  galleryBackdrop: 'rgba(255, 255, 255, 0.9)',
  galleryButton: 'rgba(0,0,0,0.5)',
  bannerBackground: '#FFFFFF',
  stamp: '#F76065',
} as const;
