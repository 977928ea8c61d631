import { Injectable, inject } from '@angular/core';
import { DeviceInfoPort } from '../platform/device-info';
import { FilesPort } from '../platform/files';

/**
 * The Android permission to read the device's storage, asked for when a screen that picks files
 * is built. Nothing waits for it: a refusal (or a failed request) is logged and the screen works on.
 */
@Injectable({ providedIn: 'root' })
export class StoragePermission {
  private readonly device = inject(DeviceInfoPort);
  private readonly files = inject(FilesPort);

  check(): void {
    if (this.device.platform !== 'android') return;
    void this.files.ensureReadPermission().then(
      (granted) => this.checkPermissionCallback(granted),
      () => this.checkPermissionCallback(false),
    );
  }

  /** The answer of the permission request. */
  checkPermissionCallback(granted: boolean): void {
    if (!granted) console.warn('Storage permission is not turned on');
  }
}
