import { mountOverlay } from './overlay'

// Code scanning. Where the browser has a BarcodeDetector, a picture taken
// with the camera is read for a QR code; anywhere the code's text can be
// pasted or typed instead. A cancelled scan rejects with
// "scanCode:fail cancel", as the phone kit does.

export interface ScanResult {
  result: string
  scanType: string
}

interface DetectedCode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(image: ImageBitmapSource): Promise<DetectedCode[]>
}

type BarcodeDetectorClass = new (opts?: { formats?: string[] }) => BarcodeDetectorLike

function detectorClass(): BarcodeDetectorClass | undefined {
  return (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
}

/** Whether a camera picture can be read here. */
export function canDetectCodes(): boolean {
  return typeof window !== 'undefined' && !!detectorClass()
}

/** The first QR code in a picture; null when none is found. */
export async function readCodeFromPicture(file: Blob): Promise<ScanResult | null> {
  const Detector = detectorClass()
  if (!Detector) return null
  const bitmap = await createImageBitmap(file)
  try {
    const found = await new Detector({ formats: ['qr_code'] }).detect(bitmap)
    const first = found[0]
    return first ? { result: first.rawValue, scanType: first.format === 'qr_code' ? 'QR_CODE' : first.format } : null
  } finally {
    bitmap.close()
  }
}

export async function scanCode(opts: { onlyFromCamera?: boolean } = {}): Promise<ScanResult> {
  const { default: sheet } = await import('./scan-sheet.vue')
  return new Promise((resolve, reject) => {
    const close = mountOverlay(sheet, {
      camera: canDetectCodes(),
      onlyFromCamera: opts.onlyFromCamera !== false,
      onDone: (result: ScanResult) => {
        close()
        resolve(result)
      },
      onCancel: () => {
        close()
        reject(new Error('scanCode:fail cancel'))
      },
    })
  })
}
