// Fixed colours of the paddle bidder views: they draw on white and navy panels whatever the
// market's theme, so they take these and the default palette rather than the theme in force.
export const paddleColours = {
  green: '#00B06D',
  bidding: '#1B202F',
  raisedPanel: '#1E2337',
  white: '#FFFFFF',
  bannerText: '#1B202F',
  lotText: '#1B202F',
  barBorder: '#C0C8CF',
  cover: 'rgba(0, 0, 0, 0.5)',
} as const;
