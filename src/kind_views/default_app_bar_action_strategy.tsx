import type { ReactNode } from 'react';
import { AppBarActionStrategy } from '../widgets/strategies/app_bar_action_strategy';

/** No title-bar controls of its own. */
export class DefaultAppBarActionStrategy extends AppBarActionStrategy {
  buildAppBarActions(): ReactNode[] {
    return [];
  }
}
