// Fixed colours of the bid bubbles: white text on each bidder's own colour.
export const bubbleColours = {
  text: '#FFFFFF',
} as const;
