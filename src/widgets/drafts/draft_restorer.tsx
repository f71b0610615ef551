import { useEffect } from 'react';
import { useShared } from '../../hooks/shared_objects';
import { useNavigation } from '../../navigation/navigation_context';
import { DraftRestore } from '../../providers/draft_restore';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { useT } from '../app_localizations_context';
import { useDialogs } from '../dialogs';
import { useSnackbar } from '../snackbar_provider';
import type { DraftChoice } from './draft_choice_dialog';

/**
 * At start-up, puts a draft an earlier run left unsaved back into the editor, and says so. When its note
 * changed meanwhile the user first sees both and keeps one. Draws nothing itself.
 */
export function DraftRestorer() {
  const restore = useShared(DraftRestore);
  const navigation = useNavigation();
  const dialogs = useDialogs();
  const { notify } = useSnackbar();
  const t = useT();

  useEffect(() => {
    const run = async () => {
      const found = await restore.pending();
      if (found === undefined) return;
      if (found.kind === 'changed') {
        // Seldom needed: it loads then, not with the app.
        const { DraftChoiceDialog } = await import('./draft_choice_dialog');
        const choice = await dialogs.show<DraftChoice>((close) => <DraftChoiceDialog draft={found.draft.copies.content} stored={found.stored.content} close={close} />);
        if (choice === 'stored') restore.discard();
        if (choice !== 'draft') return;
      }
      void navigation.push({ screen: 'noteEdit', note: found.kind === 'new' ? undefined : found.note, restored: found.draft });
      notify(t('Restored text you had not saved', 'Восстановлен несохранённый текст'));
    };
    run().catch((error: unknown) => debugLog(`Error restoring the unsaved text: ${errorText(error)}`));
  }, [restore, navigation, dialogs, notify, t]);

  return null;
}
