// Fixed colours of the video views: they draw over a black picture area whatever the market's
// theme, so they take these rather than the theme in force.
export const videoColours = {
  background: '#000000',
  notice: '#FFFFFF',
  lowLatencyRule: '#FFFFFF',
  chevron: 'rgba(255, 255, 255, 0.6)',
  chevronFace: 'rgba(0, 0, 0, 0.35)',
  pipPlate: 'rgba(0, 0, 0, 0.45)',
  pipActive: 'rgba(255, 255, 255, 0.9)',
  pipInactive: 'rgba(255, 255, 255, 0.4)',
  audioFace: 'rgba(0, 0, 0, 0.45)',
  audioIcon: '#FFFFFF',
} as const;
