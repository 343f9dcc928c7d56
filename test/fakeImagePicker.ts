import { photoFileFromBlob } from '../src/models/photoFile';
import type {
  ImagePicker,
  ImagePickLimits,
  ImageSource,
  PickedImage,
} from '../src/platform/imagePicker';

/** A picked picture made in memory; `released` tells whether the form let go of it. */
export interface FakePickedImage extends PickedImage {
  released: boolean;
}

export function fakePickedImage(name = 'foto.jpg', bytes = 'jpeg-bytes'): FakePickedImage {
  const image: FakePickedImage = {
    ...photoFileFromBlob(new Blob([bytes], { type: 'image/jpeg' }), name),
    previewUrl: `blob:fake/${name}`,
    released: false,
    release: () => {
      image.released = true;
    },
  };
  return image;
}

/** Answers each pick with `next` (a picture, null for a cancel, or an error) and records it. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null | Error = fakePickedImage();
  readonly calls: { source: ImageSource; limits: ImagePickLimits }[] = [];

  async pick(source: ImageSource, limits: ImagePickLimits): Promise<PickedImage | null> {
    this.calls.push({ source, limits });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
