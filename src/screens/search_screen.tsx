import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { useScreen } from '../navigation/navigation_context';
import type { NoteSearch, SearchResults, SearchScope } from '../providers/note_search';
import { NoteSearchAccess } from '../providers/note_search_access';
import { errorText } from '../utils/error_text';
import type { SearchHit } from '../utils/note_search_index';
import { noteLinkAddress, noteLinkText } from '../utils/note_link';
import type { QueryProblem } from '../utils/search_query';
import { useT } from '../widgets/app_localizations_context';
import { CenteredError, CenteredProgress } from '../widgets/centered_status';
import { ScreenFrame } from '../widgets/screen_frame';
import { SearchResultsList } from '../widgets/search_results_list';
import { useRootLinkHandler } from '../widgets/use_root_link_handler';
import { usePending } from '../widgets/use_pending';

export interface SearchScreenProps {
  /** Choosing a note pops the screen with a link to it; the list written in is left out. */
  citing?: { readonly fromListId: string | undefined };
}

/** Search of every list: results as you type, grouped by list; before anything is typed, the notes opened last. */
export function SearchScreen({ citing }: SearchScreenProps) {
  const t = useT();
  const access = useShared(NoteSearchAccess);
  const [opening] = useState(() => access.open());
  const pending = usePending(opening);
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const title = citing ? t('Insert link', 'Вставить ссылку') : t('Search', 'Поиск');
  let content;
  if (pending.status === 'waiting') content = <CenteredProgress />;
  else if (pending.status === 'failed') content = <CenteredError error={pending.error} />;
  else content = <SearchBody search={pending.value} citing={citing} scrollRoot={body} />;
  return (
    <ScreenFrame title={title} bodyRef={setBody}>
      {content}
    </ScreenFrame>
  );
}

function SearchBody({ search, citing, scrollRoot }: { search: NoteSearch; citing: SearchScreenProps['citing']; scrollRoot: HTMLElement | null }) {
  const t = useT();
  const screen = useScreen();
  const openLink = useRootLinkHandler();
  const { isIndexing, changeVersion } = useListenable(search);
  const [shown, setShown] = useState<{ results?: SearchResults; failure?: unknown }>({});
  const { results, failure } = shown;
  const scope = useMemo(() => (citing ? { otherThan: citing.fromListId, sourcesFirst: true } : {}), [citing]);
  const asked = useLatestSearch(search, scope, setShown);
  // The text typed is searched at once from the field, not through a render of this screen; the index
  // changing (or the scope) searches the same text again.
  useEffect(() => asked.again(), [asked, changeVersion]);

  // The same function from one key press to the next, so that the rows found again are not drawn again.
  const choose = useCallback(
    (hit: SearchHit) => {
      if (citing) screen.close(noteLinkText(hit.firstLine, hit.listId, hit.noteId));
      else void openLink(new URL(noteLinkAddress(hit.listId, hit.noteId)));
    },
    [citing, screen, openLink],
  );

  return (
    <Box sx={{ maxWidth: 840, mx: 'auto' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default', px: 2, pt: 2, pb: 1 }}>
        <SearchField label={t('Search every list', 'Поиск по всем спискам')} onText={asked.search} />
        {isIndexing && <LinearProgress aria-label={t('Indexing the notes', 'Заметки индексируются')} sx={{ mt: 1 }} />}
        {results?.problems.map((problem) => (
          <Typography key={problem.text} role="alert" variant="body2" sx={{ mt: 1, color: 'warning.main' }}>
            {problemText(problem, t)}
          </Typography>
        ))}
      </Box>
      {failure !== undefined && (
        <Typography role="alert" sx={{ p: 2, textAlign: 'center' }}>
          {`${t('Error: ', 'Ошибка: ')}${errorText(failure)}`}
        </Typography>
      )}
      {results !== undefined && failure === undefined && (
        <Box data-query={results.text} aria-label={t('Results', 'Результаты')} role="region">
          <Typography role="status" variant="body2" sx={{ px: 2, py: 1, color: 'text.secondary' }}>
            {statusText(results, t)}
          </Typography>
          <SearchResultsList results={results} onChoose={choose} scrollRoot={scrollRoot} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The search of the text last typed: `search` asks for a text, `again` asks for the last one again.
 * Only the answer to the last request is shown; one that comes after a later request was made is
 * dropped without a render.
 */
function useLatestSearch(search: NoteSearch, scope: SearchScope, show: (shown: { results?: SearchResults; failure?: unknown }) => void) {
  const last = useRef({ text: '', request: 0 });
  return useMemo(() => {
    const ask = (text: string) => {
      const request = ++last.current.request;
      last.current.text = text;
      search.search(text, scope).then(
        (results) => request === last.current.request && show({ results }),
        (failure: unknown) => request === last.current.request && show({ failure }),
      );
    };
    return { search: ask, again: () => ask(last.current.text) };
  }, [search, scope, show]);
}

/**
 * The search field. Its text is the input's own (the field is not drawn again at each key press);
 * each change is handed to `onText`.
 */
const SearchField = memo(function SearchField({ label, onText }: { label: string; onText: (text: string) => void }) {
  return (
    <TextField
      autoFocus
      fullWidth
      type="search"
      defaultValue=""
      onChange={(event) => onText(event.target.value)}
      placeholder={label}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

type T = ReturnType<typeof useT>;

function statusText(results: SearchResults, t: T): string {
  const count = results.groups.reduce((sum, group) => sum + group.hits.length, 0);
  if (results.recent) return count > 0 ? t('Recently opened', 'Недавно открытые') : t('Type to search every list', 'Начните вводить, чтобы искать во всех списках');
  if (count === 0) return t('Nothing found', 'Ничего не найдено');
  return t(`Found: ${count}`, `Найдено: ${count}`);
}

function problemText(problem: QueryProblem, t: T): string {
  switch (problem.kind) {
    case 'notADate':
      return t(`Not a date: ${problem.text} (write it as 2025-01-31)`, `Не дата: ${problem.text} (пишите так: 2025-01-31)`);
    case 'unknownType':
      return t(`No such list type: ${problem.text} (writer, organizer or bibliographer)`, `Нет такого типа списка: ${problem.text} (writer, organizer или bibliographer)`);
    case 'unknownFilter':
      return t(`Not a filter: ${problem.text} (is:archived)`, `Нет такого фильтра: ${problem.text} (is:archived)`);
  }
}
