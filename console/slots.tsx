// Places in the console header for pieces that land later: the sale results export and the
// complete-sale button; each draws nothing until its piece fills it.

export function SaleResultsExportSlot() {
  return null;
}

export function CompleteSaleButtonSlot() {
  return null;
}
