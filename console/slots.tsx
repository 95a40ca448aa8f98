// Places in the console for pieces that are built elsewhere and land later: the streaming and
// infoboard buttons, the microphone buttons, the sale results export and the complete-sale button
// in the header; each draws nothing until its piece fills it.

export function StreamingButtonSlot() {
  return null;
}

export function InfoboardButtonSlot() {
  return null;
}

export function MicrophoneButtonSlot(_props: { room: string }) {
  return null;
}

export function SaleResultsExportSlot() {
  return null;
}

export function CompleteSaleButtonSlot() {
  return null;
}
