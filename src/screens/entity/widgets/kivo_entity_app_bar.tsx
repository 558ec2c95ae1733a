// The entity page's app bar. Its back button closes the whole entity route on
// the root navigator. The share and favourite actions stand here once the
// page's sections are built; `hideActions` leaves them out.
import { AppColors } from '../../../configs/colors';
import type { EntityStaticData } from '../../../models/entity/entity_static_data';
import { usePageRoute } from '../../../navigation/root_navigator';
import { KivoAppBar } from '../../../widgets/kivo_app_bar';

export interface KivoEntityAppBarProps {
  kind: EntityStaticData;
  id: string;
  /** Leaves out the share and favourite buttons. */
  hideActions: boolean;
}

export function KivoEntityAppBar(_props: KivoEntityAppBarProps) {
  const route = usePageRoute();
  return <KivoAppBar titleText="" onTapBackButton={route ? () => route.pop() : undefined} backgroundColor={AppColors.white} />;
}
