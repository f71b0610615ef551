/*
 * Shows the app's icon and package details above rows that lead to documents, licences and
 * feedback. The package details arrive asynchronously and replace a placeholder held in state,
 * while the site's addresses are worked out during the first render. Rows act in one of three
 * ways: they launch an address outside the app, push a screen inside it, or are real links
 * followed by the browser. Section and LinkRow give the rows a common look, and LinkRow decides
 * between button and link.
 */
import ArticleIcon from '@mui/icons-material/Article';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CodeIcon from '@mui/icons-material/Code';
import FeedbackIcon from '@mui/icons-material/Feedback';
import GavelIcon from '@mui/icons-material/Gavel';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useNavigation, useScreen } from '../navigation/navigation_context';
import { AppPlatform } from '../platform/app_platform';
import type { PackageInfo } from '../platform/package_info';
import { siteAddressOfThisBuild } from '../platform/site_address';
import { debugLog } from '../utils/debug_log';
import { useT } from '../widgets/app_localizations_context';
import { ScreenFrame } from '../widgets/screen_frame';
import { useSnackbar } from '../widgets/snackbar_provider';

/**
 * Shown until the platform answers, and kept for good when reading the package information fails,
 * so the header can always render its three fields.
 */
const UNKNOWN_PACKAGE: PackageInfo = { appName: 'Unknown', version: 'Unknown', buildNumber: 'Unknown' };

/**
 * Paths only: site.url turns each into a full address when its row is pressed. The row labels
 * follow the app's language, but these paths do not, so both languages open the same page.
 */
const LEGAL_PATHS = {
  privacyPolicy: '/tools/corvane/privacy-policy-en.html',
  publicOffer: '/tools/corvane/public-offer-en.html',
  eula: '/tools/corvane/eula-en.html',
  faq: '/inquiry/',
} as const;

/** Who the app is: its icon, name and version, the legal and support links, the licences, the credits. */
export function AboutAppScreen() {
  const t = useT();
  const platform = useShared(AppPlatform);
  const navigation = useNavigation();
  // A function rather than a value, so it can be asked at the moment a message is due.
  const { isShown } = useScreen();
  const { notify } = useSnackbar();
  // The empty dependency list keeps one site object for as long as the screen is mounted.
  const site = useMemo(() => siteAddressOfThisBuild(), []);
  const [info, setInfo] = useState<PackageInfo>(UNKNOWN_PACKAGE);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after unmounting, or after the platform has changed, is dropped instead of overwriting the
    // state.
    let current = true;
    // A failure is only logged; the placeholder stays and the rest of the screen works without the
    // package details.
    platform
      .packageInfo()
      .then((answer) => current && setInfo(answer))
      .catch((error: unknown) => debugLog(`Error reading the package information: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [platform]);

  // Launched straight from the tap: a wait first would let the browser block the new tab.
  const open = (url: string) => {
    // The launch comes first in the condition, so it is tried whether or not the screen is shown.
    // Only a false result leads on to the message, which includes the address so that the user can
    // still copy or read it.
    if (!platform.urlLauncher.launch(url) && isShown()) notify(t('Failed to open link: ', 'Не удалось открыть ссылку: ') + url);
  };

  return (
    <ScreenFrame title={t('Info', 'Информация')}>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}assets/icons/app_icon.svg`}
            alt={t('Corvane icon', 'Значок Corvane')}
            sx={{ width: 100, height: 100 }}
          />
          <Typography variant="h5" component="h2" sx={{ mt: 2 }}>
            {info.appName}
          </Typography>
          <Typography variant="body2">
            {t('Version', 'Версия')} {info.version} ({info.buildNumber})
          </Typography>
        </Box>

        <Section title={t('Legal Information', 'Юридическая информация')}>
          <LinkRow icon={<PrivacyTipIcon />} onClick={() => open(site.url(LEGAL_PATHS.privacyPolicy))}>
            {t('Privacy Policy', 'Политика конфиденциальности')}
          </LinkRow>
          <LinkRow icon={<ArticleIcon />} onClick={() => open(site.url(LEGAL_PATHS.publicOffer))}>
            {t('Public Offer', 'Публичная оферта')}
          </LinkRow>
          <LinkRow icon={<GavelIcon />} onClick={() => open(site.url(LEGAL_PATHS.eula))}>
            {t('EULA', 'Лицензионное соглашение')}
          </LinkRow>
          <LinkRow icon={<CodeIcon />} onClick={() => void navigation.push({ screen: 'thirdPartyLicenses' })}>
            {t('Third-Party Licenses', 'Лицензии сторонних разработчиков')}
          </LinkRow>
        </Section>

        <Section title={t('Support & Information', 'Поддержка и информация')}>
          <LinkRow icon={<QuestionAnswerIcon />} onClick={() => open(site.url(LEGAL_PATHS.faq))}>
            {t('FAQ', 'Часто задаваемые вопросы')}
          </LinkRow>
          {/* A plain e-mail link: the browser hands it to the mail app. */}
          <LinkRow icon={<FeedbackIcon />} href={site.feedbackMailto}>
            {t('Send Feedback', 'Отправить отзыв')}
          </LinkRow>
        </Section>

        <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'center', textAlign: 'center' }}>
          <Typography variant="body2">© {new Date().getFullYear()} Corvane</Typography>
          <Typography variant="body2">
            {t('Developed by the Corvane developers', 'Разработано командой Corvane')}
          </Typography>
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/**
 * Puts a heading and a divider above a list of rows. The title is a second-level heading, the same
 * level as the app's name, and the children must be list items because they are placed straight
 * inside the list.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
        {title}
      </Typography>
      <Divider />
      <List disablePadding>{children}</List>
    </Box>
  );
}

/**
 * One row with an icon, a text and a chevron. Give it either onClick or href: when href is present
 * the row becomes an anchor and onClick is ignored. The text must be a plain string.
 */
function LinkRow({ icon, children, onClick, href }: { icon: ReactNode; children: string; onClick?: () => void; href?: string }) {
  // The props are chosen as one object so that component and href always go together. For the
  // feedback row this gives an anchor with the mail address; for the privacy row, which has no
  // href, it gives just the click handler. The const assertion keeps the type as the literal 'a',
  // not any string.
  const link = href === undefined ? { onClick } : { component: 'a' as const, href };
  return (
    <ListItem disablePadding>
      <ListItemButton {...link}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={children} />
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}
