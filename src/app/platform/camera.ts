import { Injectable } from '@angular/core';
import type { MediaResult } from '@capacitor/camera';
import { onPlatform } from './screen-port';

/** The camera plug-in, loaded with the first picture rather than with the app. */
const cameraPlugin = () => import('@capacitor/camera');

export type PictureSource = 'camera' | 'gallery';

/** How a picture is taken or picked. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** Turn the picture upright. */
  readonly correctOrientation: boolean;
  /** Let the user crop or edit the picture before it comes back. */
  readonly allowEditing: boolean;
  /** Keep a taken picture in the device's album too. */
  readonly saveToGallery: boolean;
}

/**
 * The camera and the photo library. `getPicture` yields the address of the picture: a device
 * file address on phones, the picture's bytes as a data address in a browser. It rejects when
 * the user cancels or the device cannot give a picture.
 */
@Injectable({ providedIn: 'root', useFactory: () => onPlatform(NativeCamera, WebCamera) })
export abstract class CameraPort {
  abstract getPicture(source: PictureSource, options: PictureOptions): Promise<string>;
}

function addressOf(result: MediaResult | undefined): string {
  const address = result?.uri || result?.webPath;
  if (!address) throw new Error('no picture');
  return address;
}

/** The phone's camera and gallery: the picture comes back as a file of the device. */
@Injectable()
export class NativeCamera extends CameraPort {
  async getPicture(source: PictureSource, options: PictureOptions): Promise<string> {
    const { Camera, MediaTypeSelection } = await cameraPlugin();
    const editable = options.allowEditing ? 'in-app' : 'no';
    if (source === 'camera') {
      const photo = await Camera.takePhoto({
        quality: options.quality,
        correctOrientation: options.correctOrientation,
        saveToGallery: options.saveToGallery,
        editable,
      });
      return addressOf(photo);
    }
    const picked = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: options.quality,
      correctOrientation: options.correctOrientation,
      editable,
    });
    return addressOf(picked.results[0]);
  }
}

/**
 * In a browser the plug-in's web side offers a file input (with the camera where the browser
 * has one). The picture is handed back as a data address: the page's content policy lets the
 * app read neither blob: nor data: addresses over the network, and a data address needs no read.
 */
@Injectable()
export class WebCamera extends CameraPort {
  async getPicture(source: PictureSource, _options: PictureOptions): Promise<string> {
    const { Camera, MediaTypeSelection } = await cameraPlugin();
    const result =
      source === 'camera'
        ? await Camera.takePhoto({ webUseInput: true, includeMetadata: true })
        : (
            await Camera.chooseFromGallery({
              mediaType: MediaTypeSelection.Photo,
              includeMetadata: true,
            })
          ).results[0];
    if (result?.webPath?.startsWith('blob:')) URL.revokeObjectURL(result.webPath);
    const base64 = result?.thumbnail;
    if (!base64) throw new Error('no picture');
    return `data:${webMediaType(result.metadata?.format)};base64,${base64}`;
  }
}

/** The media type of a picture format the web side reports ("jpeg", "png", "gif"). */
export function webMediaType(format: string | undefined): string {
  const f = (format ?? '').toLowerCase();
  if (f === 'png' || f === 'gif' || f === 'webp') return 'image/' + f;
  return 'image/jpeg';
}
