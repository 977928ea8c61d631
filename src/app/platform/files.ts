import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { onPlatform } from './screen-port';

/** The document chooser plug-in, loaded with the first choice rather than with the app. */
const filePicker = () => import('@capawesome/capacitor-file-picker');

/** A file the user chose in the system's document chooser. */
export interface PickedDocument {
  /** Where the file can be read: a device file or content address (a data address in a browser). */
  readonly address: string;
  readonly name: string;
  /** The media type the system gives the file ('' when it gives none). */
  readonly mimeType: string;
  readonly size: number;
}

/**
 * File access: reads a device file (a file or content address from the camera, the gallery or
 * the document chooser) or a data address as bytes, and opens the document chooser.
 */
@Injectable({ providedIn: 'root', useFactory: () => onPlatform(NativeFiles, WebFiles) })
export abstract class FilesPort {
  /** The whole file as bytes, typed with the media type the address or the device gives. */
  abstract readBytes(address: string): Promise<Blob>;
  /** The whole file as a data address ("data:<type>;base64,<bytes>"). */
  async readAsDataUrl(address: string): Promise<string> {
    if (isDataUrl(address)) return address;
    return blobToDataUrl(await this.readBytes(address));
  }
  /** Opens the system's document chooser; null when the user cancels it. */
  abstract pickDocument(): Promise<PickedDocument | null>;
  /** Makes sure the app may read the device's storage; false when the user refuses. */
  abstract ensureReadPermission(): Promise<boolean>;
}

const DATA_URL = /^data:([^,]*),/i;

export function isDataUrl(address: string): boolean {
  return DATA_URL.test(address);
}

/** The part of a data address before its first ",": "data:application/pdf;base64". */
export function dataUrlHeader(address: string): string {
  const comma = address.indexOf(',');
  return comma < 0 ? address : address.slice(0, comma);
}

/** The media type a data address names ('' when it names none). */
export function dataUrlMediaType(address: string): string {
  const header = dataUrlHeader(address).replace(/^data:/i, '');
  const type = header.split(';')[0]?.trim().toLowerCase() ?? '';
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : '';
}

/** The bytes a data address holds (Base64 or percent-encoded), typed with its media type. */
export function dataUrlToBlob(address: string): Blob {
  const m = DATA_URL.exec(address);
  if (!m) throw new Error('not a data address');
  const body = address.slice(m[0].length);
  const base64 = /;base64$/i.test(m[1] ?? '');
  let bytes: Uint8Array;
  if (base64) {
    const clean = body.replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/\-_]*={0,2}$/.test(clean))
      throw new Error('the data address is not valid Base64');
    const binary = atob(clean.replace(/-/g, '+').replace(/_/g, '/'));
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(body));
  }
  return new Blob([bytes as BlobPart], { type: dataUrlMediaType(address) });
}

/** A blob as a data address. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('unreadable file'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(blob);
  });
}

async function fetchBytes(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`file read failed (${res.status})`);
  return res.blob();
}

/** On phones device files are read through the web view's own file address. */
@Injectable()
export class NativeFiles extends FilesPort {
  private readonly android = Capacitor.getPlatform() === 'android';

  readBytes(address: string): Promise<Blob> {
    if (isDataUrl(address)) return Promise.resolve(dataUrlToBlob(address));
    return fetchBytes(Capacitor.convertFileSrc(address));
  }

  async pickDocument(): Promise<PickedDocument | null> {
    let picked;
    try {
      const { FilePicker } = await filePicker();
      picked = (await FilePicker.pickFiles({ limit: 1, readData: false })).files[0];
    } catch (err) {
      console.log('Document choice ended without a file', err);
      return null;
    }
    const address = picked?.path;
    if (!picked || !address) return null;
    return {
      address,
      name: picked.name ?? '',
      mimeType: picked.mimeType ?? '',
      size: Number(picked.size) || 0,
    };
  }

  async ensureReadPermission(): Promise<boolean> {
    if (!this.android) return true;
    try {
      const { FilePicker } = await filePicker();
      const status = await FilePicker.checkPermissions();
      if (status.readExternalStorage === 'granted') return true;
      const asked = await FilePicker.requestPermissions({ permissions: ['readExternalStorage'] });
      return asked.readExternalStorage === 'granted';
    } catch (err) {
      console.log('Storage permission check failed', err);
      return false;
    }
  }
}

/** A browser reads data addresses itself and its own origin's files over the network. */
@Injectable()
export class WebFiles extends FilesPort {
  readBytes(address: string): Promise<Blob> {
    if (isDataUrl(address)) {
      try {
        return Promise.resolve(dataUrlToBlob(address));
      } catch (err) {
        return Promise.reject(err);
      }
    }
    return fetchBytes(address);
  }

  /** A file input stands in for the chooser; the file comes back as a data address. */
  pickDocument(): Promise<PickedDocument | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      const done = (value: PickedDocument | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        blobToDataUrl(file).then(
          (address) => done({ address, name: file.name, mimeType: file.type, size: file.size }),
          () => done(null),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  async ensureReadPermission(): Promise<boolean> {
    return true;
  }
}
