import type { ReactNode } from 'react';
import { ExportListAction } from '../widgets/export_list_action';
import { AppBarActionStrategy } from '../widgets/strategies/app_bar_action_strategy';

/** Only the export, where the kind has exports (a bibliographer list's bibliographies). */
export class DefaultAppBarActionStrategy extends AppBarActionStrategy {
  buildAppBarActions(): ReactNode[] {
    return [<ExportListAction key="export" />];
  }
}
