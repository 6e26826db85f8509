import { Navigator, type PageContext } from '../../../base/navigator';
import { CollectRefType } from '../../../network/public_service';

/** Opens the guide of a licence business as an article, by the id its detail is fetched under. */
export function openLicenseBusiness(context: PageContext | null, id: string, title: string): Promise<unknown> {
  if (context == null) return Promise.resolve(undefined);
  const props = { id, title, path: '/license-business/detail', type: CollectRefType.licenseBusiness, stage: 0, explainType: 0, collectRefId: '' };
  return Navigator.pushNamed(context, 'article', props);
}
