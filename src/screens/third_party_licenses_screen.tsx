/*
 * Fetches a JSON list of packages once, when the screen mounts, and shows it as accordions that
 * open to the licence text. A single state value goes from loading to either done or failed, and
 * its status picks the spinner, the entries or the alert. The texts are kept as received and are
 * reflowed only while drawing.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { errorText } from '../utils/error_text';
import { useT } from '../widgets/app_localizations_context';
import { ScreenFrame } from '../widgets/screen_frame';

/** One bundled package, as the build wrote it down. */
interface ThirdPartyLicense {
  /**
   * Together with the version this forms the React key of a row, so a name and version pair should
   * occur once in the list.
   */
  name: string;
  version: string;
  license: string;
  licenseText: string;
  /**
   * When present and not empty, it is drawn below the licence text after a blank line.
   */
  noticeText?: string;
}

/**
 * Tying the data to the status means entries can be read only when done, and the error only when
 * failed.
 */
type Loaded = { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'done'; entries: ThirdPartyLicense[] };

/** Licence files break their lines at 80 columns; on a phone the paragraphs read better joined up. */
function reflow(text: string): string {
  // CRLF becomes LF first, so the second pattern meets one kind of break. A break turns into a
  // space only between a non-break character and one that is not a break, whitespace, an asterisk
  // or a hyphen: "a\nb" becomes "a b", while "a\n\nb" and "a\n- b" keep their breaks.
  return text.replace(/\r\n/g, '\n').replace(/([^\n])\n(?=[^\n\s*-])/g, '$1 ');
}

async function fetchLicenses(): Promise<ThirdPartyLicense[]> {
  const response = await fetch(`${import.meta.env.BASE_URL}third-party-licenses.json`);
  // fetch also resolves for statuses such as 404, so these have to be turned into an error by hand
  // to reach the failed state.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const data: unknown = await response.json();
  // An object or null would otherwise fail only at the map call during rendering, where the failed
  // state cannot catch it.
  if (!Array.isArray(data)) throw new Error('The licence list is not a list');
  return data as ThirdPartyLicense[];
}

/** Every package bundled into the app, with its licence text; the list is made when the app is built. */
export function ThirdPartyLicensesScreen() {
  const t = useT();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });

  useEffect(() => {
    let current = true;
    fetchLicenses().then(
      (entries) => current && setLoaded({ status: 'done', entries }),
      (error: unknown) => current && setLoaded({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, []);

  // With unmountOnExit the text of a closed accordion is not in the DOM, which keeps a long list
  // light. The pre-line style shows the breaks that reflow left in place.
  return (
    <ScreenFrame title={t('Third-Party Licenses', 'Лицензии сторонних разработчиков')}>
      <Box sx={{ p: 2, maxWidth: 860, mx: 'auto' }}>
        {loaded.status === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label={t('Loading', 'Загрузка')} />
          </Box>
        )}
        {loaded.status === 'failed' && (
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {t('Error: ', 'Ошибка: ')}
            {errorText(loaded.error)}
          </Typography>
        )}
        {loaded.status === 'done' &&
          loaded.entries.map((entry, index) => (
            <Accordion
              key={`${entry.name}@${entry.version}`}
              disableGutters
              slotProps={{ heading: { component: 'h2' }, transition: { unmountOnExit: true } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />} id={`licence-${index}`} aria-controls={`licence-${index}-text`}>
                <Box sx={{ minWidth: 0 }}>
                  <Typography component="span" variant="subtitle1" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
                    {entry.name}
                  </Typography>
                  <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
                    {entry.version} · {entry.license}
                  </Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails>
                <Typography variant="body2" component="div" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                  {reflow(entry.licenseText) ||
                    t('No licence text is shipped with this package.', 'Пакет не содержит текста лицензии.')}
                  {entry.noticeText ? `\n\n${reflow(entry.noticeText)}` : ''}
                </Typography>
              </AccordionDetails>
            </Accordion>
          ))}
      </Box>
    </ScreenFrame>
  );
}
