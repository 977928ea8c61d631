import { Injectable } from '@angular/core';
import { onPlatform } from './screen-port';

/**
 * Reads one barcode. Resolves the code's text, or null when the user cancelled or the reading
 * gave no text; rejects when the scanner could not run.
 */
@Injectable({ providedIn: 'root', useFactory: () => onPlatform(NativeBarcode, WebBarcode) })
export abstract class BarcodePort {
  abstract scan(): Promise<string | null>;
}

/** The text of a reading, or null when it holds none. */
function codeText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The phone's scanner: the ML Kit barcode plug-in, loaded with the first scan. A cancelled scan
 * ends without a code.
 */
@Injectable()
export class NativeBarcode extends BarcodePort {
  async scan(): Promise<string | null> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    try {
      const { barcodes } = await BarcodeScanner.scan({
        formats: [BarcodeFormat.Ean13, BarcodeFormat.Ean8, BarcodeFormat.UpcA],
      });
      return codeText(barcodes?.[0]?.rawValue);
    } catch (err) {
      if (/cancel/i.test(String((err as { message?: unknown })?.message ?? err))) return null;
      throw err;
    }
  }
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: unknown }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => DetectorLike;

const DETECT_EVERY_MS = 250;

/**
 * The browser's road: the browser's own `BarcodeDetector` over the camera where both exist
 * (a full-screen view with a cancel button), otherwise a small prompt for the code.
 */
@Injectable()
export class WebBarcode extends BarcodePort {
  scan(): Promise<string | null> {
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (Detector && typeof navigator !== 'undefined' && 'mediaDevices' in navigator) {
      return this.camera(Detector);
    }
    return Promise.resolve(codeText(window.prompt('ISBN')));
  }

  private async camera(Detector: DetectorClass): Promise<string | null> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
    });
    const detector = new Detector({ formats: ['ean_13', 'ean_8', 'upc_a'] });
    const view = document.createElement('div');
    view.className = 'barcode-view';
    view.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column';
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.style.cssText = 'flex:1;object-fit:cover;width:100%';
    video.srcObject = stream;
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '✕';
    cancel.setAttribute('aria-label', 'Cancel');
    cancel.style.cssText = 'position:absolute;top:16px;right:16px;font-size:24px;padding:8px 14px';
    view.append(video, cancel);
    document.body.append(view);
    return new Promise<string | null>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (code: string | null) => {
        clearTimeout(timer);
        stream.getTracks().forEach((t) => t.stop());
        view.remove();
        resolve(code);
      };
      cancel.addEventListener('click', () => end(null));
      const look = async () => {
        const found = await detector.detect(video).catch(() => []);
        const code = codeText(found[0]?.rawValue);
        if (code) end(code);
        else timer = setTimeout(() => void look(), DETECT_EVERY_MS);
      };
      void video.play().then(look, () => end(null));
    });
  }
}
