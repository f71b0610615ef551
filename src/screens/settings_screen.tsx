/*
 * Builds the settings page from smaller widgets and connects their callbacks to the shared
 * providers. Settings and lists are followed through useListenable, so a change in either redraws
 * the page, while the type and mode managers are only queried or handed on. The callbacks go
 * straight to a provider, with no draft state kept here; errors of the calls made directly from
 * this page end in one shared handler, while the dialogs get the promises of their own actions.
 * The two folding sections share a single piece of state, so opening one closes the other.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { ListModeManager } from '../providers/list_mode_manager';
import { ListTypeManager } from '../providers/list_type_manager';
import type { CorvaneList } from '../models/corvane_list';
import type { ListKind } from '../kinds/list_kind';
import { useNavigation, useScreen } from '../navigation/navigation_context';
import { useBackHandler } from '../navigation/use_back_handler';
import { AppPlatform } from '../platform/app_platform';
import type { PackageInfo } from '../platform/package_info';
import { ListProvider } from '../providers/list_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { useT } from '../widgets/app_localizations_context';
import { CreateListDialog } from '../widgets/create_list_dialog';
import { useDialogs } from '../widgets/dialogs';
import { FontSizeSetting } from '../widgets/font_size_setting';
import { DeleteListDialog, RenameListDialog } from '../widgets/list_dialogs';
import { useListStorageDialog } from '../widgets/list_storage_dialog';
import { ListTypeOptions } from '../widgets/list_type_options';
import { ManageListsSection } from '../widgets/manage_lists_section';
import { PersistenceNotice } from '../widgets/persistence_notice';
import { ScreenFrame } from '../widgets/screen_frame';
import { SettingsSection } from '../widgets/settings_section';
import { settingsTextSizes } from '../widgets/settings_text_sizes';
import { useSnackbar } from '../widgets/snackbar_provider';
import { ThemeModeSetting } from '../widgets/theme_mode_setting';
import { TrashSettingsRow } from '../widgets/trash/trash_settings_row';
import { useOfferUndo } from '../widgets/use_offer_undo';

/**
 * One value instead of a flag for each section, so two sections cannot be open together; undefined
 * means that both are closed.
 */
type ExpandedSection = 'manage_lists' | 'list_types' | undefined;

/** Text size, theme, the lists, and which list types and modes are on. Every change is stored at once. */
export function SettingsScreen() {
  const t = useT();
  const navigation = useNavigation();
  const screen = useScreen();
  const dialogs = useDialogs();
  const { notify } = useSnackbar();
  const offerUndo = useOfferUndo();
  const showStorage = useListStorageDialog();
  const settings = useListenable(useShared(SettingsProvider));
  const lists = useListenable(useShared(ListProvider));
  const types = useShared(ListTypeManager);
  const modes = useShared(ListModeManager);
  const platform = useShared(AppPlatform);
  const [expanded, setExpanded] = useState<ExpandedSection>(undefined);
  const packageInfo = usePackageInfo(platform);

  // There is nothing left to save when leaving: every change was stored as it was made.
  const _saveAndExit = () => screen.close();
  useBackHandler(_saveAndExit);

  const sizes = settingsTextSizes(settings.fontSizeMultiplier);
  // A provider call can outlast the screen, so the message is dropped once the screen is no longer
  // shown; it would otherwise appear over whatever screen came next.
  const failed = (error: unknown) => {
    if (screen.isShown()) notify(errorText(error));
  };

  const rowActions = {
    open: (list: CorvaneList) => {
      // The switch has to finish before the navigation, so that the initial screen opens on the
      // chosen list. As the second argument of then, the handler sees only a failed switch, and
      // the settings stay open in that case.
      lists.switchList(list.id).then(() => {
        if (screen.isShown()) navigation.resetTo({ screen: 'initial' });
      }, failed);
    },
    // The result of renameList goes back to the dialog and is not chained to the shared error
    // handler, so a failed rename is the dialog's to deal with.
    rename: (list: CorvaneList) =>
      void dialogs.show<void>((close) => (
        <RenameListDialog name={list.name} rename={(name) => lists.renameList(list.id, name)} close={close} />
      )),
    storage: (list: CorvaneList) => void showStorage(list).catch(failed),
    // The deletion is awaited before the undo is offered, because offerUndo needs its result; when
    // deleteList throws, no undo is offered and the error reaches the dialog.
    remove: (list: CorvaneList) =>
      void dialogs.show<void>((close) => (
        <DeleteListDialog name={list.name} remove={async () => offerUndo(await lists.deleteList(list.id))} close={close} />
      )),
  };

  const activeList = lists.activeList;
  const createList = () =>
    void dialogs.show<void>((close) => (
      <CreateListDialog
        activeTypes={types.getActiveTypes()}
        create={async (name, typeId) => {
          // The new list's id is not used: the list is created, but the active list is not
          // switched from here and the user stays in the settings.
          await lists.createList(name, typeId);
        }}
        close={close}
      />
    ));

  const setTypeEnabled = async (type: ListKind, enabled: boolean) => {
    try {
      // The type is enabled before a list of it is created, and the refresh comes last, so it sees
      // both changes. An error in an earlier step skips the later ones.
      await types.setTypeEnabled(type.id, enabled);
      // Turning on a type that no list has yet creates one list named after the type; if one of
      // the lists already has it, only the refresh follows. Turning a type off goes straight to
      // the refresh and touches no list here.
      if (enabled && !lists.lists.some((list) => list.type === type.id)) {
        await lists.createList(type.name, type.id);
        if (!screen.isShown()) return;
      }
      await lists.updateAndRefresh();
    } catch (error) {
      failed(error);
    }
  };

  // Makes the props that are spread into a section. With 'manage_lists' open, opening the other
  // section stores 'list_types', so the first one compares as false on the next render; closing a
  // section stores undefined.
  const section = (key: Exclude<ExpandedSection, undefined>) => ({
    expanded: expanded === key,
    onExpandedChange: (open: boolean) => setExpanded(open ? key : undefined),
  });

  // Without an active list the notice gets undefined instead of a back-up action; with one,
  // backing up opens the same dialog as the storage action of that list's row. The box around the
  // version button keeps its minimum height while the package information is loading, so the
  // button does not push the layout when it arrives.
  return (
    <ScreenFrame title={t('Settings', 'Настройки')}>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <PersistenceNotice onBackUp={activeList && (() => rowActions.storage(activeList))} />
        <FontSizeSetting
          value={settings.fontSizeMultiplier}
          sizes={SettingsProvider.fontSizes}
          headingSize={sizes.heading}
          onChange={(value) => settings.updateFontSizeMultiplier(value).catch(failed)}
        />
        <ThemeModeSetting
          value={settings.themeMode}
          headingSize={sizes.heading}
          choiceSize={sizes.choice}
          onChange={(mode) => void settings.updateThemeMode(mode).catch(failed)}
        />
        <SettingsSection title={t('Manage Lists', 'Управление списками')} headingSize={sizes.heading} {...section('manage_lists')}>
          <ManageListsSection
            lists={lists.lists}
            isKnownType={(typeId) => types.getTypeById(typeId) !== undefined}
            bodySize={sizes.body}
            actions={rowActions}
            reorder={(oldIndex, newIndex) => void lists.reorderLists(oldIndex, newIndex).catch(failed)}
            create={createList}
          />
        </SettingsSection>
        <SettingsSection title={t('Options', 'Опции')} headingSize={sizes.heading} {...section('list_types')}>
          <ListTypeOptions typeManager={types} modeManager={modes} setTypeEnabled={setTypeEnabled} />
        </SettingsSection>
        <TrashSettingsRow headingSize={sizes.heading} onOpen={() => void navigation.push({ screen: 'trash' })} />
        <Box sx={{ mt: 5, mb: 2.5, minHeight: 36, display: 'flex', justifyContent: 'center' }}>
          {packageInfo && (
            <Button
              variant="text"
              color="inherit"
              onClick={() => void navigation.push({ screen: 'welcome' })}
              sx={{ fontSize: sizes.small, textTransform: 'none', color: 'text.secondary' }}
            >
              {`${packageInfo.appName} v${packageInfo.version} (${packageInfo.buildNumber})`}
            </Button>
          )}
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/** The application's version information, loaded once when the screen opens; undefined until then. */
function usePackageInfo(platform: AppPlatform): PackageInfo | undefined {
  const [info, setInfo] = useState<PackageInfo | undefined>(undefined);
  useEffect(() => {
    let current = true;
    // On failure info stays undefined, so the version button, and with it this page's way to the
    // welcome screen, is not drawn.
    platform.packageInfo().then(
      (loaded) => current && setInfo(loaded),
      (error: unknown) => debugLog(`Error loading the package information: ${errorText(error)}`),
    );
    return () => {
      // A load that ends after the screen has closed, or after the platform object was replaced,
      // no longer sets the state.
      current = false;
    };
  }, [platform]);
  return info;
}
