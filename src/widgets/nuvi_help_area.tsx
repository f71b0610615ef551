import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { AppPlatform } from '../platform/app_platform';
import { canReachPage } from '../platform/page_probe';
import { siteAddressOfThisBuild } from '../platform/site_address';
import { useAppLocalizations } from './app_localizations_context';
import { nuviTexts } from './nuvi_texts';

const HELP_PAGE_PATH = '/tools/corvane/help.html';

/**
 * The help page of the maker's site inside the companion screen: a sandboxed frame whose scripts, and
 * the windows they open, run without the app's origin (no access to the notes, storage or preferences). When the page cannot be
 * reached (offline before it was ever cached, for example), a text says so and offers the browser.
 */
export function NuviHelpArea() {
  const { t, languageCode } = useAppLocalizations();
  const mode = useTheme().palette.mode;
  const { urlLauncher } = useShared(AppPlatform);
  const helpUrl = useMemo(() => siteAddressOfThisBuild().url(HELP_PAGE_PATH), []);
  const [available, setAvailable] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let current = true;
    void canReachPage(helpUrl).then((reachable) => {
      if (current) setAvailable(reachable);
    });
    return () => {
      current = false;
    };
  }, [helpUrl]);

  if (available === undefined) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160 }}>
        <CircularProgress aria-label={t('Loading help', 'Загрузка справки')} />
      </Box>
    );
  }
  if (!available) {
    const T = nuviTexts(t);
    return (
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 2, py: 4 }}
      >
        <Typography sx={{ textAlign: 'center' }}>{T.helpUnavailable}</Typography>
        <Button
          sx={{ mt: 2 }}
          onClick={() => {
            if (urlLauncher.canLaunch(helpUrl)) urlLauncher.launch(helpUrl);
          }}
        >
          {T.openInBrowser}
        </Button>
      </Box>
    );
  }
  const framed = `${helpUrl}?${new URLSearchParams({ lang: languageCode, theme: mode, embedded: '1' })}`;
  return (
    <Box
      component="iframe"
      title={t('Help', 'Справка')}
      src={framed}
      // Windows it opens keep the sandbox: the help page is on the app's own origin by default, and an
      // unsandboxed popup of that origin could read the app's storage.
      sandbox="allow-scripts allow-popups"
      referrerPolicy="no-referrer"
      sx={{ flex: 1, width: '100%', minHeight: 480, border: 0, display: 'block', colorScheme: mode, bgcolor: 'transparent' }}
    />
  );
}
