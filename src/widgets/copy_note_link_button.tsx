/*
 * Offers a button that builds a link from the note and the active list's id, writes it to the
 * platform's clipboard and reports the outcome in a snackbar. The list provider is read twice:
 * while drawing, to decide whether the button appears, and on a tap, for the id.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import type { ListKind } from '../kinds/list_kind';
import { findListKind } from '../kinds/list_kinds';
import type { Note } from '../models/note';
import { AppPlatform } from '../platform/app_platform';
import { ListProvider } from '../providers/list_provider';
import { debugLog } from '../utils/debug_log';
import { noteLinkText } from '../utils/note_link';
import { useT } from './app_localizations_context';
import { CardIconButton } from './card_icon_button';
import { useSnackbar } from './snackbar_provider';

/**
 * The bibliographer card's leading control: puts a note link to this entry on the clipboard. Shown only
 * while the active list is of the kind `inListsOf`.
 */
export function CopyNoteLinkButton({ note, inListsOf }: { note: Note; inListsOf: ListKind }) {
  const t = useT();
  const lists = useListenable(useShared(ListProvider));
  const { clipboard } = useShared(AppPlatform);
  const { notify } = useSnackbar();
  const activeType = lists.activeList?.type;
  // Kinds are compared by identity, so `inListsOf` must be the very object that `findListKind`
  // returns. This early return has to stay below the hooks, which must run in the same order on
  // each render.
  if (activeType === undefined || findListKind(activeType) !== inListsOf) return null;
  return (
    <CardIconButton
      label={t('Copy Deep Link', 'Скопировать глубокую ссылку')}
      icon={<ContentCopyIcon />}
      className="card-icon-button--muted"
      onClick={() => {
        // Without an active list there is no id to put in the link, so the tap ends without a
        // message.
        const listId = lists.activeListId;
        if (listId === undefined) return;
        clipboard.writeText(noteLinkText(note.content, listId, note.id)).then(
          () => notify(t('Link copied to clipboard!', 'Ссылка скопирована в буфер обмена!')),
          (error: unknown) => {
            // The technical reason goes to the log only; the user gets a general message.
            debugLog(`Error copying a note link: ${String(error)}`);
            notify(t('Could not copy the link', 'Не удалось скопировать ссылку'));
          },
        );
      }}
    />
  );
}
