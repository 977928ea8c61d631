import { Injectable } from '@angular/core';
import { FilesPort, PickedDocument, dataUrlToBlob, isDataUrl } from './files';

/**
 * Device files held in memory: `files` maps an address to its bytes; data addresses are decoded
 * as the real ports do. `documents` is the queue the chooser hands out (null: cancelled).
 */
@Injectable()
export class FakeFiles extends FilesPort {
  readonly files = new Map<string, Blob>();
  readonly documents: (PickedDocument | null)[] = [];
  permission = true;
  readonly reads: string[] = [];

  async readBytes(address: string): Promise<Blob> {
    this.reads.push(address);
    if (isDataUrl(address)) return dataUrlToBlob(address);
    const blob = this.files.get(address);
    if (!blob) throw new Error('no such file');
    return blob;
  }

  async pickDocument(): Promise<PickedDocument | null> {
    return this.documents.shift() ?? null;
  }

  async ensureReadPermission(): Promise<boolean> {
    return this.permission;
  }
}
