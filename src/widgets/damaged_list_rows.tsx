/*
 * Lists the damaged lists that the list provider reports and lets the user repair each one. A tap
 * calls the provider's repair; the rows follow the provider's state, while the messages of failed
 * repairs are kept in this component.
 */
import BuildIcon from '@mui/icons-material/Build';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import type { DamagedList, ListDamage } from '../models/damaged_list';
import { ListProvider } from '../providers/list_provider';
import { errorText } from '../utils/error_text';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useT } from './app_localizations_context';

/**
 * One row per list whose manifest is damaged: its name (or id), what is wrong, and a button that
 * rebuilds the manifest from the list's note files, keeping the damaged one beside it (then
 * `onRepaired` runs). Shows nothing while every list is whole.
 */
export function DamagedListRows({ onRepaired }: { onRepaired?: () => void } = {}) {
  const t = useT();
  const lists = useListenable(useShared(ListProvider));
  // Failure texts by list id, so that each row shows its own. A text stays during another attempt
  // and is replaced if that one fails too.
  const [problems, setProblems] = useState<ReadonlyMap<string, string>>(new Map());
  if (lists.damagedLists.length === 0) return null;

  const repair = async (list: DamagedList) => {
    try {
      await lists.repairList(list.id);
      // Runs only once the repair has completed; a rejected repair skips it.
      onRepaired?.();
    } catch (error) {
      // React redraws only for a new object, hence the copied map. Starting from `current` keeps
      // both texts when two repairs fail close together.
      setProblems((current) => new Map(current).set(list.id, errorText(error)));
    }
  };

  // The "listitem" role replaces the alert role MUI gives by default, so the rows are exposed as
  // entries of one list.
  return (
    <Stack spacing={1} sx={{ my: 1 }} aria-label={t('Damaged lists', 'Повреждённые списки')} role="list">
      {lists.damagedLists.map((list) => {
        // Only a missing name falls back to the id; an empty one would be shown as it is.
        const label = list.name ?? list.id;
        return (
          <Alert key={list.id} role="listitem" severity="error" sx={{ overflowWrap: 'anywhere', '& .MuiAlert-message': { flex: 1, minWidth: 0 } }}>
            <strong>
              <bdi>{label}</bdi>
            </strong>
            {': '}
            {damageText(list.damage, t)}
            {problems.has(list.id) && <div>{t('Not repaired: ', 'Не восстановлен: ') + problems.get(list.id)}</div>}
            <Button
              size="small"
              variant="outlined"
              color="inherit"
              startIcon={<BuildIcon />}
              aria-label={t(`Repair list "${label}"`, `Восстановить список "${label}"`)}
              onClick={() => void repair(list)}
              sx={{ display: 'flex', mt: 1 }}
            >
              {t('Repair', 'Восстановить')}
            </Button>
          </Alert>
        );
      })}
    </Stack>
  );
}

/**
 * Completes the sentence that the row starts with the list's name and a colon. Damage other than
 * "unreadable" carries the key at fault: for the key "title" the text is: the value "title" in its
 * order.json has the wrong type.
 */
function damageText(damage: ListDamage, t: AppLocalizations['t']): string {
  if (damage.kind === 'unreadable') return t('its file order.json cannot be read', 'его файл order.json не читается');
  return t(`the value "${damage.key}" in its order.json has the wrong type`, `значение "${damage.key}" в его order.json неверного типа`);
}
