/*
 * Builds the title-bar actions of an organizer list from the arguments of each call, holding no
 * state between calls. The indicators and the filter button receive the same filters object, and a
 * list mode decides whether a graph action follows them.
 */
import type { ReactNode } from 'react';
import { DependencyGraphAction } from '../widgets/dependency_graph_action';
import { FilterButton } from '../widgets/filter_button';
import { FilterIndicators } from '../widgets/filter_indicators';
import { NECESSARY_CONDITIONS_MODE_ID } from '../kinds/list_modes';
import { AppBarActionStrategy, type AppBarActionArgs } from '../widgets/strategies/app_bar_action_strategy';

/** Organizer lists: the indicators of the filters that are on, "Filter", and with Necessary Conditions the graph. */
export class OrganizerAppBarActionStrategy extends AppBarActionStrategy {
  buildAppBarActions({ filters, onFilterPressed, listModeManager }: AppBarActionArgs): ReactNode[] {
    const actions: ReactNode[] = [
      <FilterIndicators key="filter-indicators" filters={filters} />,
      <FilterButton key="filter" filters={filters} onPressed={onFilterPressed} />,
    ];
    // The mode is read while building, so a later switch shows only once the actions are built
    // again.
    if (listModeManager.isModeEnabled(NECESSARY_CONDITIONS_MODE_ID)) {
      actions.push(<DependencyGraphAction key="dependencies" />);
    }
    return actions;
  }
}
