/*
 * Loads the stored companion and shows one of four states at the top of the page: loading, failed,
 * an invitation, or the picture with its hint. The load result sits in a single state value, and
 * the title, the title-bar actions and the top section all derive from it. Inviting, renaming and
 * switching off do not edit that value: they change what is stored and then run the same load
 * again. The help area below is drawn in every state.
 */
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import InfoIcon from '@mui/icons-material/Info';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { NUVI_LIST_ID } from '../models/corvane_list';
import type { Nuvi } from '../models/nuvi';
import { useScreen } from '../navigation/navigation_context';
import { findCompanionList } from '../providers/companion_list';
import { ListProvider } from '../providers/list_provider';
import { builtInText, INVITATION_HINT, NuviHintsProvider } from '../providers/nuvi_hints_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { StoredCompanion } from '../providers/stored_companion';
import { systemClock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { useAppLocalizations } from '../widgets/app_localizations_context';
import { ClampedHint } from '../widgets/clamped_hint';
import { useDialogs } from '../widgets/dialogs';
import { IconAction } from '../widgets/icon_action';
import { useListStorageDialog } from '../widgets/list_storage_dialog';
import { NuviAnimatedImage, nuviImagePath } from '../widgets/nuvi_animated_image';
import { NuviHelpArea } from '../widgets/nuvi_help_area';
import { NuviInfoDialog, UserInfoDialog, type NuviInfoChoice } from '../widgets/nuvi_info_dialogs';
import { nuviTexts } from '../widgets/nuvi_texts';
import { ScreenFrame } from '../widgets/screen_frame';
import { useSnackbar } from '../widgets/snackbar_provider';

/**
 * A finished load with `nuvi` undefined means that there is no companion, which leads to the
 * invitation; it is distinct from a load that failed.
 */
type Loaded = { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'done'; nuvi: Nuvi | undefined };

/** The companion's own screen: its picture and hint, its dialogs, and the help page. */
export function NuviScreen() {
  const localizations = useAppLocalizations();
  const { t } = localizations;
  const T = nuviTexts(t);
  const listProvider = useShared(ListProvider);
  const companion = useShared(StoredCompanion);
  const settings = useShared(SettingsProvider);
  // The hints are listened to, so a new hint redraws the top section. The lists and the settings
  // are not: they are read when a dialog or an action needs them.
  const hints = useListenable(useShared(NuviHintsProvider));
  const dialogs = useDialogs();
  const showListStorageDialog = useListStorageDialog();
  const { notify } = useSnackbar();
  const { isShown } = useScreen();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });

  // Also the refresh step after each change, so the spinner comes back briefly each time. A
  // failure ends up in the state and is not thrown, so callers need no catch of their own for it.
  const loadNuviData = useCallback(async () => {
    if (!isShown()) return;
    setLoaded({ status: 'loading' });
    try {
      const nuvi = await companion.load();
      // The screen may have been left during the load; its result is then dropped and no visit is
      // recorded.
      if (!isShown()) return;
      setLoaded({ status: 'done', nuvi });
      if (nuvi) {
        // Recorded only when a companion was found. It is not awaited, and its own catch keeps a
        // failed write from turning a loaded companion into the failed state.
        settings.updateLastNuviScreenOpenTime(systemClock.now()).catch((error: unknown) => {
          debugLog(`Error storing the companion screen visit: ${String(error)}`);
        });
      }
    } catch (error) {
      if (isShown()) setLoaded({ status: 'failed', error });
    }
  }, [isShown, companion, settings]);

  // Runs on mount, and again if the callback changes identity, so the callback's dependencies need
  // to stay stable between renders to avoid repeated loads.
  useEffect(() => {
    void loadNuviData();
  }, [loadNuviData]);

  const nuvi = loaded.status === 'done' ? loaded.nuvi : undefined;
  const showError = (error: unknown) => notify(t('Error: ', 'Ошибка: ') + errorText(error));

  // The reload stands outside the `try`, so it follows a failed invitation too and takes the
  // section back to what is stored.
  const invite = async () => {
    try {
      await listProvider.inviteNuvi();
    } catch (error) {
      if (isShown()) showError(error);
    }
    await loadNuviData();
  };

  // The dialog resolves with a choice, and the work that follows depends on its kind; no choice at
  // all changes nothing. `current` is the companion as it was when the dialog opened, and the
  // rename is made against it.
  const showNuviInfo = async (current: Nuvi) => {
    const choice = await dialogs.show<NuviInfoChoice>((close) => (
      <NuviInfoDialog
        nuvi={current}
        communicationFulfillment={settings.communicationFulfillment}
        localeName={localizations.localeName}
        onSwitchOff={async () => {
          const sure = await dialogs.confirm({
            title: T.switchOffQuestion,
            text: T.switchOffConsequence,
            confirmLabel: T.switchOffConfirm,
            cancelLabel: T.cancel,
            destructive: true,
          });
          // A refusal returns before anything is deleted.
          if (!sure) return false;
          try {
            await listProvider.deleteList(NUVI_LIST_ID);
          } catch (error) {
            showError(error);
          }
          return true;
        }}
        close={close}
      />
    ));
    // The companion is read again here and not simply cleared, so the screen shows what the
    // storage holds after the attempt.
    if (choice?.kind === 'switchedOff') {
      await loadNuviData();
    } else if (choice?.kind === 'close') {
      try {
        // A rename that reports no change skips the reload, and with it the spinner.
        if (await companion.rename(current, choice.name)) await loadNuviData();
      } catch (error) {
        if (isShown()) showError(error);
      }
    }
  };

  const showUserInfo = (current: Nuvi) =>
    dialogs.show<true>((close) => <UserInfoDialog nuvi={current} localeName={localizations.localeName} close={close} />);

  // The list is looked up at the press, so it reflects the lists of that moment; when none is
  // found, the press does nothing.
  const openStorage = () => {
    const list = findCompanionList(listProvider.lists);
    // Titled "Storage Options" for the companion's list.
    if (list) {
      showListStorageDialog(list).catch((error: unknown) => debugLog(`Error opening the storage options: ${String(error)}`));
    }
  };

  // With `||` an empty name falls back as well, not just a missing one. The fallback also serves
  // while loading, after a failure and when there is no companion.
  const title = nuvi?.characterName || 'Nuvi';
  // Undefined until a companion is loaded, so the title bar offers these actions only when there
  // is one to pass to their dialogs.
  const actions = nuvi && (
    <>
      <IconAction label={T.storageOptions} icon={<FolderOpenIcon />} onClick={openStorage} />
      <IconAction label={T.characterInfo} icon={<InfoIcon />} onClick={() => void showNuviInfo(nuvi)} />
      <IconAction label={T.userInfo} icon={<PersonIcon />} onClick={() => void showUserInfo(nuvi)} />
    </>
  );

  return (
    <ScreenFrame title={title} actions={actions}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {/* As wide as the help page's column, so the two line up on a wide screen. */}
        <Box sx={{ my: 2, mx: 'auto', width: 'calc(100% - 32px)', maxWidth: 736 }}>
          <TopSection loaded={loaded} hint={hints.currentHint} onInvite={() => void invite()} />
        </Box>
        <NuviHelpArea />
      </Box>
    </ScreenFrame>
  );
}

// The theme has no surface-variant colour: a grey a step off the background stands in for it.
const speechBoxSx = {
  borderRadius: '12px',
  bgcolor: (theme: Theme) => (theme.palette.mode === 'light' ? theme.palette.grey[100] : theme.palette.grey[900]),
  color: 'text.primary',
} as const;

/**
 * The order of the checks matters to the types: once loading and failed have returned, `loaded`
 * can only be the finished state, and `nuvi` can be read from it.
 */
function TopSection({ loaded, hint, onInvite }: { loaded: Loaded; hint: string; onInvite: () => void }) {
  const { t, languageCode } = useAppLocalizations();
  if (loaded.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label={t('Loading', 'Загрузка')} />
      </Box>
    );
  }
  if (loaded.status === 'failed') {
    return (
      <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {t('Error: ', 'Ошибка: ')}
        {errorText(loaded.error)}
      </Typography>
    );
  }
  const { nuvi } = loaded;
  // The whole box is the button that invites. An empty hint gives way to the built-in invitation
  // in the current language, so the button is not left blank, and `bdi` keeps the text's direction
  // apart from its surroundings.
  if (nuvi === undefined) {
    return (
      <ButtonBase onClick={onInvite} focusRipple sx={{ ...speechBoxSx, width: '100%', p: 2, display: 'block' }}>
        <Typography variant="body1" sx={{ textAlign: 'center', fontSize: '1rem' }}>
          <bdi>{hint || builtInText(INVITATION_HINT, languageCode)}</bdi>
        </Typography>
      </ButtonBase>
    );
  }
  // A companion without a level is drawn as level 0; the same number picks the image path and goes
  // to the picture component, so the two agree.
  const level = nuvi.level ?? 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ flex: 'none' }}>
        <NuviAnimatedImage imagePath={nuviImagePath(level)} level={level} size={100} />
      </Box>
      <Box role="status" sx={{ ...speechBoxSx, flex: 1, minWidth: 0, p: 1.5 }}>
        <ClampedHint text={hint} />
      </Box>
    </Box>
  );
}
