/** Phones read barcodes with the platform's own scanner: nothing to set up. */
export async function setUpBarcodeReader(): Promise<void> {}
