/*
 * Greets the user and offers two ways to a first list: prepare the participation list, or create a
 * blank one and switch to it. A third way comes from the permission and repair rows, whose
 * callbacks look for a list that has become available. All three end by replacing this screen with
 * the initial one. An error keeps the greeting in place and is shown as a message if the screen is
 * still there.
 */
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useNavigation, useScreen } from '../navigation/navigation_context';
import { ListProvider } from '../providers/list_provider';
import { WelcomeList } from '../providers/welcome_list';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { useAppLocalizations } from '../widgets/app_localizations_context';
import { DamagedListRows } from '../widgets/damaged_list_rows';
import { FolderPermissionRows } from '../widgets/folder_permission_rows';
import { useSnackbar } from '../widgets/snackbar_provider';

// The drawing itself: a few hundred bytes, sharp at any size (the PNG renditions are for the installed app).
const APP_ICON = `${import.meta.env.BASE_URL}assets/icons/app_icon.svg`;
/**
 * Used for the list in either language, since it does not pass through the translation function.
 */
const BLANK_LIST_NAME = 'Corvane';
/**
 * Given to createList as the type id, so it has to match the id of an existing list type.
 */
const BLANK_LIST_TYPE = 'writer';

/**
 * The first-launch greeting (also shown when no list is left): develop the idea of the participation
 * list, or start with a blank writer list. Either way the root screen takes its place.
 */
export function WelcomeScreen() {
  const localizations = useAppLocalizations();
  const { t } = localizations;
  const navigation = useNavigation();
  const screen = useScreen();
  const { notify } = useSnackbar();
  // Read, not followed: the screen does not rebuild when they change.
  const welcomeList = useShared(WelcomeList);
  const lists = useShared(ListProvider);
  // True while the participation list is being prepared. It dims the content, takes it out of
  // reach of pointer and keyboard, and puts the spinner on top.
  const [isLoading, setIsLoading] = useState(false);

  const subtitle = t(
    'A Tool for Those Who Shape Their Worldview and Develop Ideas',
    'инструмент для людей, которые обладают мировоззрением и развивают идеи',
  );
  const callToAction = t('Develop this Idea', 'Развивать эту идею');
  // This and the next line run in the render body, so they are logged again on each render, with
  // the texts in the language of that render.
  debugLog(`Welcome Title: ${subtitle}`);
  debugLog(`Develop Idea Button: ${callToAction}`);

  const showRoot = () => {
    // Replacing instead of pushing keeps the greeting from staying underneath, so going back does
    // not lead to it. The check matters because the callers wait for provider calls first, and the
    // user may have left in the meantime.
    if (screen.isShown()) navigation.replace({ screen: 'initial' });
  };

  // Access to a chosen folder was granted: its lists are loaded now, so show the first of them.
  const openGrantedLists = async () => {
    // System lists do not count here: if they are the only ones, nothing is found and the greeting
    // stays, with its two ways to start still on offer.
    const first = lists.lists.find((list) => !list.isSystemList);
    if (first === undefined) return;
    try {
      // A list that is already active is kept; the first one found is switched to only when there
      // is none. The switch is awaited so that the root screen opens with an active list.
      if (lists.activeList === undefined) await lists.switchList(first.id);
      showRoot();
    } catch (error) {
      if (screen.isShown()) notify(errorText(error));
    }
  };

  const develop = async () => {
    if (isLoading) return;
    setIsLoading(true);
    try {
      // Unlike the blank start, this path makes no switchList call of its own before the root
      // screen is shown.
      await welcomeList.createParticipationList(lists, localizations);
      showRoot();
    } catch (error) {
      // Never left loading: the user sees why and can try again.
      if (screen.isShown()) notify(t('Could not prepare the list: ', 'Не удалось подготовить список: ') + errorText(error));
    } finally {
      // Runs after success as well, when the root screen may already have taken this one's place;
      // after an error it makes the card and the button usable again.
      setIsLoading(false);
    }
  };

  const startBlank = async () => {
    if (isLoading) return;
    try {
      // Creating and switching are two steps: the id returned here is what the next line needs to
      // make the new list the active one before the root screen opens. One catch covers both, so
      // an error in either leaves the greeting on screen.
      const id = await lists.createList(BLANK_LIST_NAME, BLANK_LIST_TYPE);
      await lists.switchList(id);
      showRoot();
    } catch (error) {
      if (screen.isShown()) notify(t('Could not create the list: ', 'Не удалось создать список: ') + errorText(error));
    }
  };

  // The spinner is a sibling of the dimmed box, not a child, so neither the half opacity nor inert
  // applies to it; the outer box is positioned so that the overlay can cover it. Both kinds of
  // rows at the top call the same function, which does nothing until a list that is not a system
  // list exists.
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}>
      <Box
        aria-busy={isLoading}
        sx={{
          maxWidth: 500,
          mx: 'auto',
          p: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          opacity: isLoading ? 0.5 : 1,
          pointerEvents: isLoading ? 'none' : 'auto',
        }}
        inert={isLoading}
      >
        <Box sx={{ height: '5vh' }} />
        {/* Lists that live in a chosen folder wait for its permission, damaged ones for their repair; then they are shown. */}
        <Box sx={{ width: '100%', textAlign: 'start' }}>
          <FolderPermissionRows onGranted={() => void openGrantedLists()} />
          <DamagedListRows onRepaired={() => void openGrantedLists()} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box component="img" src={APP_ICON} alt="" sx={{ height: 48, width: 48 }} />
          <Typography component="h1" sx={{ fontSize: 42, fontWeight: 700, lineHeight: 1.2 }}>
            Corvane
          </Typography>
        </Box>
        <Typography component="p" sx={{ fontSize: 18, fontWeight: 600, mt: 2 }}>
          {subtitle}
        </Typography>
        <Typography component="p" sx={{ fontSize: 16, color: 'text.secondary', mt: 1.5 }}>
          {t(
            'We believe that ideas define the properties of reality. By developing good ideas, you change the world.',
            'Мы верим, что идеи задают свойства реальности. Развивая благие идеи, вы меняете мир.',
          )}
        </Typography>
        <Card
          variant="outlined"
          sx={(theme) => ({
            mt: 4,
            width: '100%',
            borderRadius: 4,
            bgcolor: alpha(theme.palette.primary.main, 0.05),
            borderColor: alpha(theme.palette.primary.main, 0.2),
          })}
        >
          <CardActionArea onClick={() => void develop()} disabled={isLoading} sx={{ p: 3 }}>
            <FormatQuoteIcon sx={{ fontSize: 30, color: 'primary.main' }} />
            <Typography component="p" sx={{ fontSize: 16, fontStyle: 'italic', lineHeight: 1.5, mt: 1 }}>
              {t(
                'The World is an idea. It has direction and meaning. Humanity is endowed with consciousness to develop these ideas and create the future...',
                'Мир — это идея. У неё есть направление и смысл. Человек наделен сознанием, чтобы развивать эти идеи и создавать будущее...',
              )}
            </Typography>
            <Typography
              component="span"
              sx={(theme) => ({
                display: 'block',
                fontSize: 18,
                fontWeight: 700,
                mt: 2,
                textDecoration: 'underline',
                // The primary colour, one shade deeper on light backgrounds so the text stays readable.
                color: theme.palette.mode === 'dark' ? theme.palette.primary.main : theme.palette.primary.dark,
              })}
            >
              {callToAction}
            </Typography>
          </CardActionArea>
        </Card>
        <Button onClick={() => void startBlank()} disabled={isLoading} sx={{ mt: 3 }}>
          {t('Start with a Blank Page', 'Начать с чистого листа')}
        </Button>
        <Box sx={{ height: '5vh' }} />
      </Box>
      {isLoading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t('Preparing the list', 'Подготовка списка')} />
        </Box>
      )}
    </Box>
  );
}
