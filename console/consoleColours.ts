// Fixed colours of the auctioneer console, whatever the mart's theme.
export const consoleColours = {
  green: '#7CEBB1',
  openGreen: '#7CEBB2',
  saveGreen: '#7DEBB2',
  closeYellow: '#E9E236',
  panel: '#DFE5EE',
  panelBorder: '#7D828C',
  editorBar: '#DAE1EB',
  fieldBorder: '#B7BEC9',
  queuerPanel: '#252F43',
  createYellow: '#EAE159',
  lotQueue: '#C2CAD6',
  lotRow: '#A7AFBA',
  soldChip: '#87EBBA',
} as const;
