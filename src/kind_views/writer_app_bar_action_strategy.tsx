import type { ReactNode } from 'react';
import { ExportListAction } from '../widgets/export_list_action';
import { ReadingModeAction } from '../widgets/reading_mode_action';
import { AppBarActionStrategy, type AppBarActionArgs } from '../widgets/strategies/app_bar_action_strategy';

/** Writer lists: the "Reading Mode" button and the export of the text. */
export class WriterAppBarActionStrategy extends AppBarActionStrategy {
  buildAppBarActions({ onDeepLinkTap }: AppBarActionArgs): ReactNode[] {
    return [<ReadingModeAction key="reading-mode" onDeepLinkTap={onDeepLinkTap} />, <ExportListAction key="export" />];
  }
}
