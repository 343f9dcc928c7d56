import {
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
} from '@capacitor/camera';
import {
  type ImagePicker,
  type ImagePickLimits,
  type ImageSource,
  jpegFileName,
  pickedImage,
  type PickedImage,
} from './imagePicker';
import { encodePhoto } from './photoEncoding';

/** A picture on its way to a form: its bytes and the name it is sent under. */
export interface PictureFile {
  blob: Blob;
  name: string;
}

/**
 * The last step of every native pick, on the picture the camera app delivered (already within
 * the limits, as a JPEG): by default the encoder every picker shares, which strips its EXIF.
 */
export type FinishPicture = (picture: PictureFile, limits: ImagePickLimits) => Promise<PictureFile>;

export interface NativeImagePickerDeps {
  camera: Pick<CameraPlugin, 'getPhoto'>;
  /** Reads the picture the camera app left at its web address. */
  readPicture?: (webPath: string) => Promise<Blob>;
  finish?: FinishPicture;
}

const SOURCE: Record<ImageSource, CameraSource> = {
  camera: CameraSource.Camera,
  gallery: CameraSource.Photos,
};

/** Android's camera and gallery apps report a closed picker as a failure that says so. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function readFromWebPath(webPath: string): Promise<Blob> {
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error(`The picture could not be read (${answer.status})`);
  return answer.blob();
}

/**
 * Pictures through the Camera plugin, which scales them to the limits, turns them upright and
 * encodes them as JPEG at the asked quality before they reach the app.
 */
export function nativeImagePicker({
  camera,
  readPicture = readFromWebPath,
  // The camera app's JPEG may keep its EXIF block (the GPS position): every picture is drawn afresh.
  finish = (picture, limits) => encodePhoto(picture.blob, picture.name, limits),
}: NativeImagePickerDeps): ImagePicker {
  return {
    async pick(source, limits): Promise<PickedImage | null> {
      let photo;
      try {
        photo = await camera.getPhoto({
          source: SOURCE[source],
          resultType: CameraResultType.Uri,
          direction: CameraDirection.Rear,
          width: limits.maxWidth,
          height: limits.maxHeight,
          quality: limits.quality,
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
        });
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      if (!photo.webPath) throw new Error('The picture could not be read');
      const path = photo.path ?? photo.webPath;
      const { blob, name } = await finish(
        {
          blob: await readPicture(photo.webPath),
          name: jpegFileName(path.slice(path.lastIndexOf('/') + 1)),
        },
        limits,
      );
      return pickedImage(blob, name);
    },
  };
}
