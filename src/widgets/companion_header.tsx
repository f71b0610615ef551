/*
 * Draws the drawer's header as one large button whose content depends on reading the companion's
 * record. The list provider triggers the read, the pending state of its promise picks between a
 * spinner, the companion and the level 0 picture, and the hints provider decides what stands under
 * the companion. A current hint takes the place of the stats, which return once the hint is an
 * empty string.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, type ReactNode } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import type { Nuvi } from '../models/nuvi';
import { findCompanionList } from '../providers/companion_list';
import { ListProvider } from '../providers/list_provider';
import { NuviHintsProvider } from '../providers/nuvi_hints_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { StoredCompanion } from '../providers/stored_companion';
import { useT } from './app_localizations_context';
import { NuviAnimatedImage, nuviImagePath } from './nuvi_animated_image';
import { usePending } from './use_pending';

/**
 * Shared by the companion's picture and the level 0 picture, so both take the same room.
 */
const PICTURE_SIZE = 170;

/**
 * The drawer's header on the primary colour: the companion's picture of its level and its stats, or
 * the picture of level 0 when there is no companion (or its record cannot be read). Tapping it opens
 * the companion's screen.
 */
export function CompanionHeader({ onOpen }: { onOpen: () => void }) {
  const t = useT();
  const lists = useListenable(useShared(ListProvider));
  const companion = useShared(StoredCompanion);
  const companionList = findCompanionList(lists.lists);
  // The memo below compares by identity, so a change that left the same list object in place would
  // go unnoticed without this number.
  const listsVersion = lists.changeVersion;
  // Without the memo each render would start another read and hand `usePending` a new promise.
  const record = useMemo((): Promise<Nuvi | undefined> => {
    // Read again whenever the lists, the companion's among them, change.
    void listsVersion;
    // These `void` lines do nothing at run time; they make the callback use the values its
    // dependency list names.
    void companionList;
    return companion.read();
  }, [companionList, companion, listsVersion]);
  const pending = usePending(record);
  const hints = useListenable(useShared(NuviHintsProvider));

  let content;
  if (pending.status === 'waiting') {
    // The spinner's default colour is the primary one, which would vanish against this header.
    content = <CircularProgress sx={{ color: (theme) => (theme.palette.mode === 'dark' ? 'inherit' : '#fff') }} aria-label={t('Loading', 'Загрузка')} />;
  } else if (pending.status === 'done' && pending.value !== undefined) {
    const nuvi = pending.value;
    // A record without a level counts as level 1, since level 0 is the picture for having no
    // companion.
    const level = nuvi.level ?? 1;
    content = (
      <>
        <NuviAnimatedImage imagePath={nuviImagePath(level)} level={level} size={PICTURE_SIZE} />
        {hints.currentHint === '' ? <CompanionStats nuvi={nuvi} /> : <CompanionHint text={hints.currentHint} />}
      </>
    );
  } else {
    // Reached by a read that failed as well as by one that found no record.
    content = <NuviAnimatedImage imagePath={nuviImagePath(0)} level={0} size={PICTURE_SIZE} />;
  }
  // The minimum height keeps the header steady: a 170 px picture with 16 px of padding above and
  // below makes 202, so the picture alone and the spinner both get 220.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={t('Open Nuvi', 'Открыть Nuvi')}
      sx={{
        width: '100%',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1,
        py: 2,
        px: 2,
        minHeight: 220,
      }}
    >
      {content}
    </ButtonBase>
  );
}

/** The companion's current hint, centred, at most two lines. */
function CompanionHint({ text }: { text: string }) {
  return (
    <Box
      data-companion-hint=""
      sx={{
        typography: 'body2',
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        maxWidth: '100%',
      }}
    >
      <bdi>{text}</bdi>
    </Box>
  );
}

/**
 * Drive and loneliness come from the record, but communication comes from the settings, so this
 * part listens to the settings itself.
 */
function CompanionStats({ nuvi }: { nuvi: Nuvi }) {
  const t = useT();
  const settings = useListenable(useShared(SettingsProvider));
  const loneliness = nuvi.loneliness ?? 0;
  const stat = (icon: ReactNode, value: number, label: string) => (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }} title={label}>
      {icon}
      <span>{value}</span>
    </Box>
  );
  // Loneliness appears only above 1: a value of 1 is hidden, 2 is shown. The comparison yields
  // false, which React doesn't draw, whereas a bare 0 would be printed.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, typography: 'body2', fontWeight: 500 }} data-companion-stats="">
      {stat(<LocalFireDepartmentIcon fontSize="small" aria-hidden />, nuvi.drive ?? 0, t('Drive', 'Энергия'))}
      {stat(<ChatBubbleIcon fontSize="small" aria-hidden />, settings.communicationFulfillment, t('Communication', 'Общение'))}
      {loneliness > 1 && stat(<SentimentDissatisfiedIcon fontSize="small" aria-hidden />, loneliness, t('Loneliness', 'Одиночество'))}
    </Box>
  );
}
