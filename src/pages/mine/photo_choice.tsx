/*
 * Offers a choice between camera and gallery and hands the resulting photo to a callback. Both
 * roads end in the same check, and errors are logged instead of reaching the caller.
 */
import type { PageContext } from '../../base/navigator';
import type { AppFile } from '../../platform/files';
import { photoSource } from '../../platform/photo_source';
import { LogUtil } from '../../core/log_util';
import { JhBottomSheet } from '../../utils/xx_utils/jh_bottom_sheet';

/**
 * The photo sheet: "拍照" or "从手机相册选择". `onPicked` gets the one photo chosen; a cancelled
 * pick (or a failed one) gives nothing.
 */
export function choosePhoto(context: PageContext | null | undefined, onPicked: (file: AppFile) => void): void {
  JhBottomSheet.showText(
    context,
    (index) => {
      // Entries count from 1 in the order of the list below; another index does nothing.
      if (index === 1) void fromCamera(onPicked);
      else if (index === 2) void fromGallery(onPicked);
    },
    ['拍照', '从手机相册选择'],
  );
}

async function fromCamera(onPicked: (file: AppFile) => void): Promise<void> {
  try {
    const file = await photoSource.get().takePhoto();
    if (file != null && file.path !== '') onPicked(file);
  } catch (e) {
    LogUtil.e(`拍照失败 ${String(e)}`);
  }
}

async function fromGallery(onPicked: (file: AppFile) => void): Promise<void> {
  try {
    // An empty list leaves `file` undefined, which the next check drops like a missing path.
    const [file] = await photoSource.get().pickImages(1);
    if (file != null && file.path !== '') onPicked(file);
  } catch (e) {
    LogUtil.e(`选择照片失败 ${String(e)}`);
  }
}
