import { createPickAnswers, type FakePickAnswer } from './filePicker.fake';
import type { ImagePicker, ImagePickOptions } from './imagePicker';
import { picksSeveral } from './imagePicker.shared';

export interface FakeImagePicker extends ImagePicker {
  /** The options of every pick, in order. */
  readonly calls: ReadonlyArray<ImagePickOptions>;
  /** The next picks answer these, in order; the camera and single picks keep only the first file. */
  answer(...answers: FakePickAnswer[]): void;
}

export function createFakeImagePicker(): FakeImagePicker {
  const calls: ImagePickOptions[] = [];
  const answers = createPickAnswers();
  return {
    calls,
    answer: answers.queue,
    pick(options) {
      calls.push(options);
      return answers.next(picksSeveral(options));
    },
  };
}
