import type { PerfectUserInfoEntity } from '../../../entities/perfect_user_info_entity';
import type { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { platform, type ImageSource, type PickedImage } from '../../../platform';
import { debugLog } from '../../../helpers/debug_log';
import { pageOf } from '../../../route_names';
import { navigator } from '../../toolkit/navigator';
import { showSimpleSelectDialog } from '../../widgets/dialog/simpleSelectDialog';

// The choices of the profile screen: a picture from the camera or the gallery, the sex from a
// list, the company from the directory. `edit` is the screen's: a choice that comes back after
// the screen has closed changes nothing.

export function useProfileChoices(
  edit: (change: (next: PerfectUserInfoEntity) => void) => void,
  onPicked: (image: PickedImage) => void,
) {
  const pick = async (source: ImageSource) => {
    const image = await platform().imagePicker.pick(source);
    if (image === null) return;
    if (source === 'gallery') debugLog(image.path);
    onPicked(image);
    edit((next) => {
      next.sLocalLogo = image.path;
    });
  };
  const _takePhoto = () => pick('camera');
  const _openGallery = () => pick('gallery');

  const chooseSource = async () => {
    const option = await showSimpleSelectDialog({ options: ['拍照', '从相册中选择'] });
    if (option === null) return;
    if (option === '拍照') await _takePhoto();
    else await _openGallery();
  };

  const chooseSex = async () => {
    const option = await showSimpleSelectDialog({ options: ['男', '女'] });
    if (option === null) return;
    edit((next) => {
      next.sSex = option;
    });
  };

  const chooseCompany = () =>
    void navigator.push(
      pageOf('company_list', {
        onSelect: (company: CompanySummaryEntity) =>
          edit((next) => {
            next.sCompanyName = company.sName;
            next.uCompanyId = company.uGuid;
          }),
      }),
    );

  return { chooseSource, chooseSex, chooseCompany };
}
