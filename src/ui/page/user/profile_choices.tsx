import type { PerfectUserInfoEntity } from '../../../entities/perfect_user_info_entity';
import type { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { platform, type ImageSource, type PickedImage } from '../../../platform';
import { debugLog } from '../../../helpers/debug_log';
import { pageOf } from '../../../route_names';
import { navigator } from '../../toolkit/navigator';
import { showSimpleSelectDialog } from '../../widgets/dialog/simpleSelectDialog';

// The choices of the profile screen: a picture from the camera or the gallery, the sex from a
// list, the company from the directory. A choice that comes back after the screen has closed
// (`alive()` false) changes nothing.

export function useProfileChoices(
  edit: (change: (next: PerfectUserInfoEntity) => void) => void,
  alive: () => boolean,
  onPicked: (image: PickedImage) => void,
) {
  const pick = async (source: ImageSource) => {
    const image = await platform().imagePicker.pick(source);
    if (image === null || !alive()) return;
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
    if (option === null || !alive()) return;
    edit((next) => {
      next.sSex = option;
    });
  };

  const chooseCompany = () =>
    void navigator.push(
      pageOf('company_list', {
        onSelect: (company: CompanySummaryEntity) => {
          if (!alive()) return;
          edit((next) => {
            next.sCompanyName = company.sName;
            next.uCompanyId = company.uGuid;
          });
        },
      }),
    );

  return { chooseSource, chooseSex, chooseCompany };
}
