import type { ListKind } from '../kinds/list_kind';
import { BIBLIOGRAPHER_KIND, ORGANIZER_KIND, WRITER_KIND } from '../kinds/list_kinds';
import type { KindView } from '../widgets/strategies/kind_view';
import { bibliographerView } from './bibliographer_view';
import { defaultView } from './default_view';
import { organizerView } from './organizer_view';
import { writerView } from './writer_view';

const VIEWS = new Map<ListKind, KindView>([
  [WRITER_KIND, writerView(WRITER_KIND)],
  [ORGANIZER_KIND, organizerView(ORGANIZER_KIND)],
  [BIBLIOGRAPHER_KIND, bibliographerView(BIBLIOGRAPHER_KIND)],
]);

/** The interface half of the kind; a kind this app does not know gets the plain view. */
export function kindViewOf(kind: ListKind): KindView {
  return VIEWS.get(kind) ?? defaultView(kind);
}
